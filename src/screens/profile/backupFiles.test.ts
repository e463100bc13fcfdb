/*
 * Runs the phone versions of `saveFile` and `pickFile` against an in-memory disk, a map from URI
 * to text that stands in for the file system. The export tests look at that disk while the mocked
 * share sheet is open and again after `saveFile` settles, since the copy should exist only in
 * between. The picker tests check that the cached copy outlives `pickFile` and goes once its text
 * is read. The disk is shared by all the tests, so it is emptied before each one.
 */
import { pickFile, saveFile } from './backupFiles';

// The phone modules, as far as this code reaches into them. The file system is shaped
// like expo-file-system's: `create` fails on a file that exists and `delete` on one
// that does not (as iOS and Android do), and a directory lists the files right in it.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  // Lives inside the factory because Jest lifts `jest.mock` calls above the imports; the tests
  // reach it through the mock's extra `disk` export.
  const disk = new Map<string, string>();
  const join = (parts: (string | { uri: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return disk.has(this.uri);
    }
    /**
     * Counts string length rather than bytes, which agree only for ASCII text; an absent file
     * gives 0.
     */
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      if (disk.has(this.uri)) throw new Error(`A file already exists at ${this.uri}`);
      disk.set(this.uri, '');
    }
    delete() {
      if (!disk.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
      disk.delete(this.uri);
    }
    write(text: string) {
      disk.set(this.uri, text);
    }
    async text() {
      if (!disk.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
      return disk.get(this.uri) ?? '';
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    list() {
      const names = new Set<string>();
      for (const uri of disk.keys()) {
        if (!uri.startsWith(`${this.uri}/`)) continue;
        const rest = uri.slice(this.uri.length + 1);
        names.add(rest.includes('/') ? `${rest.slice(0, rest.indexOf('/'))}/` : rest);
      }
      return [...names].map((name) => (name.endsWith('/') ? new Directory(this, name.slice(0, -1)) : new File(this, name)));
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') }, disk };
});

const sharing = jest.requireMock('expo-sharing');
const picker = jest.requireMock('expo-document-picker');
const { disk } = jest.requireMock('expo-file-system') as { disk: Map<string, string> };

const BACKUP = { name: 'orvela-backup-2025-06-11.json', mimeType: 'application/json', uti: 'public.json', text: '{"a":1}' };

beforeEach(() => {
  jest.clearAllMocks();
  disk.clear();
  // Set again for each test because `clearAllMocks` forgets calls but keeps implementations, so a
  // `false` from one test would carry over.
  sharing.isAvailableAsync.mockResolvedValue(true);
});

describe('exports on the phones', () => {
  it('writes the file to the cache, opens the share sheet on it, and removes it once the sheet closes', async () => {
    const seen: (string | undefined)[] = [];
    // Reads the disk during the call, as the file is gone by the time `saveFile` resolves.
    sharing.shareAsync.mockImplementation(async (uri: string) => {
      seen.push(disk.get(uri));
    });
    await saveFile(BACKUP);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/orvela-backup-2025-06-11.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'orvela-backup-2025-06-11.json',
    });
    expect(seen).toEqual(['{"a":1}']);
    expect([...disk.keys()]).toEqual([]);
  });

  it('removes the copy when the sheet fails too, and passes the failure on', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(saveFile(BACKUP)).rejects.toThrow('no activity');
    expect([...disk.keys()]).toEqual([]);
  });

  it('removes the exports earlier runs left in the cache, and nothing else there', async () => {
    // The second name is also today's export, so `create` would throw if the sweep did not run
    // first.
    const left = [
      'file:///cache/orvela-backup-2025-06-10.json',
      'file:///cache/orvela-backup-2025-06-11.json',
      'file:///cache/orvela-transactions-2024-12-31.csv',
    ];
    // Each is spared for its own reason: it sits in a subfolder, has no date in its name, or is
    // not an export at all.
    const others = [
      'file:///cache/DocumentPicker/orvela-backup-2025-06-01.json',
      'file:///cache/orvela-backup-notes.json',
      'file:///cache/photo.jpg',
    ];
    for (const uri of [...left, ...others]) disk.set(uri, 'old');
    const during: string[][] = [];
    sharing.shareAsync.mockImplementation(async () => {
      during.push([...disk.keys()].sort());
    });
    await saveFile(BACKUP);
    // Taken with the sheet open, this shows that the old exports go before sharing, not in the
    // final cleanup.
    expect(during).toEqual([[...others, 'file:///cache/orvela-backup-2025-06-11.json'].sort()]);
    expect([...disk.keys()].sort()).toEqual([...others].sort());
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(saveFile({ name: 'x.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: 'a' })).rejects.toThrow();
    expect(disk.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('picking a backup on the phones', () => {
  it('gives the picked file with its size, to read later, and removes the picker\'s copy once read', async () => {
    disk.set('file:///cache/DocumentPicker/picked.json', '{"format":"orvela-backup"}');
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'picked.json', uri: 'file:///cache/DocumentPicker/picked.json', size: 26, lastModified: 0 }],
    });
    const picked = await pickFile();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, multiple: false }));
    expect(picked).toMatchObject({ name: 'picked.json', size: 26 });
    // Picking alone must not delete the copy, because `text` has yet to read it.
    expect(disk.has('file:///cache/DocumentPicker/picked.json')).toBe(true);
    await expect(picked!.text()).resolves.toBe('{"format":"orvela-backup"}');
    expect(disk.size).toBe(0);
  });

  it('gives nothing when the picker is closed', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
  });
});
