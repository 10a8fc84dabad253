/*
 * Runs the phone's shareFile against a fake file system and share sheet. The fake File notes its
 * create options and adds an entry to `written` on each write, so a test can check path, content
 * and overwrite together. The share mock then shows which file the sheet was opened on.
 */
import * as Sharing from 'expo-sharing';
import { shareFile } from './shareFile';

const written: Array<{ uri: string; content: string; created: unknown }> = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    created: unknown;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    /**
     * Kept until write() records it, so a write without a create before it would show `created` as
     * undefined.
     */
    create(options: unknown) {
      this.created = options;
    }
    write(content: string) {
      written.push({ uri: this.uri, content, created: this.created });
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn(() => Promise.resolve()) }));
const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place, because the fake File pushes into this same array.
  written.length = 0;
  share.mockClear();
});

test('writes the file to the cache, replacing an older one, and opens the share sheet on it', async () => {
  available.mockResolvedValue(true);
  await shareFile({ name: 'KDA-123X_a_b.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', content: 'time,speed\r\n' });
  // The expected content starts with the byte-order mark that shareFile puts before the text.
  expect(written).toEqual([{ uri: 'file:///cache/KDA-123X_a_b.csv', content: '\ufefftime,speed\r\n', created: { overwrite: true } }]);
  expect(share).toHaveBeenCalledWith('file:///cache/KDA-123X_a_b.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'KDA-123X_a_b.csv',
  });
});

// Availability is asked first, so a refusal leaves no file behind in the cache.
test('without a share sheet it fails before writing anything', async () => {
  available.mockResolvedValue(false);
  await expect(shareFile({ name: 'x.csv', mimeType: 'text/csv', content: '' })).rejects.toThrow();
  expect(written).toEqual([]);
  expect(share).not.toHaveBeenCalled();
});
