// Hands a file made by the app to the phone's share sheet (mail, drive,
// messaging...). The file is written to the cache, which the system may clear.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedFile {
  /** File name with its extension; the share sheet shows it. */
  name: string;
  mimeType: string;
  /** iOS's type identifier for the same kind of file. */
  uti?: string;
  content: string;
}

export async function shareFile({ name, mimeType, uti, content }: SharedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  // A byte-order mark lets spreadsheets read the text as UTF-8.
  file.write(`\ufeff${content}`);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}
