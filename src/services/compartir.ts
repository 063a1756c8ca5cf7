import { platform } from '../platform';

const CSV = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' };

/** Fails with `fallo` in words when nothing was handed over (the platform's reason is English). */
async function entregar(paso: () => Promise<void>, fallo: string): Promise<void> {
  try {
    await paso();
  } catch {
    throw new Error(fallo);
  }
}

/** Hands a CSV to the user: the share sheet on phones, a download in the browser. */
export const compartirCsv = (nombre: string, texto: string, fallo: string) =>
  entregar(() => platform().sharing.shareFile({ name: nombre, text: texto, ...CSV }), fallo);

/** A one-page report: a PDF to the share sheet on phones, the print dialog in the browser. */
export const compartirReporte = (nombre: string, html: string, fallo: string) =>
  entregar(() => platform().sharing.shareReport({ name: nombre, html }), fallo);
