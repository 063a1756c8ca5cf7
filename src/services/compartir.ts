import { platform } from '../platform';

const CSV = { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' };

/**
 * Hands a CSV to the user: the share sheet on phones, a download in the browser. Fails with
 * `fallo` in words when nothing was handed over (the platform's own reason is in English).
 */
export async function compartirCsv(nombre: string, texto: string, fallo: string): Promise<void> {
  try {
    await platform().sharing.shareFile({ name: nombre, text: texto, ...CSV });
  } catch {
    throw new Error(fallo);
  }
}

/** A one-page report: a PDF to the share sheet on phones, the print dialog in the browser. */
export async function compartirReporte(nombre: string, html: string, fallo: string): Promise<void> {
  try {
    await platform().sharing.shareReport({ name: nombre, html });
  } catch {
    throw new Error(fallo);
  }
}
