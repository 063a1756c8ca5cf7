/** A text file the user takes out of the app: a CSV, say. */
export interface SharedFile {
  /** The file's name, extension included: "bitacora-ovantis-2027-01-05.csv". */
  name: string;
  mimeType: string;
  /** The iOS type identifier of the file's kind. */
  uti: string;
  /** Written as UTF-8. */
  text: string;
}

/** A one-page printed report, as a whole HTML document. */
export interface SharedReport {
  /** The name of the PDF, without its extension. */
  name: string;
  html: string;
}

/**
 * Handing files to the user: the system's share sheet on phones; a download, or the browser's
 * print dialog for a report, on the web. Each fails when nothing was handed over.
 */
export interface FileSharing {
  shareFile(file: SharedFile): Promise<void>;
  shareReport(report: SharedReport): Promise<void>;
}
