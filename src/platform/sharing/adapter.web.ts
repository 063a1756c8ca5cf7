import type { FileSharing } from './types';

// No scripts: the report is our own markup, and even a slip in its escaping could run nothing.
const REPORT_SANDBOX = 'allow-same-origin allow-modals';

/** A file downloads; a report prints from a hidden frame, through the browser's own dialog. */
export function createFileSharing(): FileSharing {
  return {
    async shareFile({ name, mimeType, text }) {
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked at once, some browsers drop the download before it has read the file.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    shareReport({ html }) {
      document.querySelectorAll('iframe[data-reporte]').forEach((old) => old.remove());
      return new Promise<void>((resolve, reject) => {
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', REPORT_SANDBOX);
        frame.setAttribute('aria-hidden', 'true');
        frame.dataset.reporte = '';
        frame.title = 'Reporte del lote';
        Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0' });
        frame.onload = () => {
          const view = frame.contentWindow;
          if (!view) {
            frame.remove();
            reject(new Error('El navegador no pudo preparar el reporte.'));
            return;
          }
          view.addEventListener('afterprint', () => frame.remove(), { once: true });
          view.focus();
          view.print();
          resolve();
        };
        frame.srcdoc = html;
        document.body.appendChild(frame);
      });
    },
  };
}
