import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharing } from './types';

const PDF = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

async function share(uri: string, options: { mimeType: string; UTI: string }): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Este teléfono no puede compartir archivos.');
  await shareAsync(uri, options);
}

/** Files go to the cache folder (the system may clear it) and from there to the share sheet. */
export function createFileSharing(): FileSharing {
  return {
    async shareFile({ name, mimeType, uti, text }) {
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      await share(file.uri, { mimeType, UTI: uti });
    },
    async shareReport({ name, html }) {
      // The printer names its file at random; the person receiving it sees the batch's name.
      const printed = new File((await printToFileAsync({ html })).uri);
      await printed.move(new File(Paths.cache, `${name}.pdf`), { overwrite: true });
      await share(printed.uri, PDF);
    },
  };
}
