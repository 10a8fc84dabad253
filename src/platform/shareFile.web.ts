// In the browser a shared file is a download under its own name.
import type { SharedFile } from './shareFile';

export type { SharedFile } from './shareFile';

// The object URL must outlive the click that starts the download.
const REVOKE_AFTER_MS = 60_000;

export async function shareFile({ name, mimeType, content }: SharedFile): Promise<void> {
  // A byte-order mark lets spreadsheets read the text as UTF-8.
  const blob = new Blob(['\ufeff', content], { type: `${mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
