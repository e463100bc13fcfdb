import { pickFile, saveFile } from './backupFiles';

// The phone modules, as far as this code reaches into them.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest hoists this call above the imports, so the map is created inside the factory and returned
// as an extra `disk` export for the tests to reach.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      return disk.get(this.uri)?.length ?? 0;
    }
    create() {
      // Refusing an existing file is what makes the overwrite test fail if `saveFile` stops
      // deleting the older export first.
      if (disk.has(this.uri)) throw new Error('exists');
      disk.set(this.uri, '');
    }
    delete() {
      disk.delete(this.uri);
    }
    write(text: string) {
      disk.set(this.uri, text);
    }
    async text() {
      return disk.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, disk };
});

const sharing = jest.requireMock('expo-sharing');
const picker = jest.requireMock('expo-document-picker');
const { disk } = jest.requireMock('expo-file-system') as { disk: Map<string, string> };

beforeEach(() => {
  // Clears recorded calls but not values set with `mockResolvedValue`, so each sharing test sets
  // its own availability.
  jest.clearAllMocks();
  disk.clear();
});

describe('files on the phones', () => {
  it('writes an export to the cache (over an older one of that name) and opens the share sheet on it', async () => {
    sharing.isAvailableAsync.mockResolvedValue(true);
    disk.set('file:///cache/orvela-backup-2025-06-11.json', 'old');
    await saveFile({ name: 'orvela-backup-2025-06-11.json', mimeType: 'application/json', uti: 'public.json', text: '{"a":1}' });
    expect(disk.get('file:///cache/orvela-backup-2025-06-11.json')).toBe('{"a":1}');
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/orvela-backup-2025-06-11.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'orvela-backup-2025-06-11.json',
    });
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await expect(saveFile({ name: 'x.csv', mimeType: 'text/csv', uti: 'public.comma-separated-values-text', text: 'a' })).rejects.toThrow();
    // An empty disk proves that availability is checked before the file is created.
    expect(disk.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('gives the picked file with its size, to read later; nothing when the picker is closed', async () => {
    disk.set('file:///cache/picked.json', '{"format":"orvela-backup"}');
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'picked.json', uri: 'file:///cache/picked.json', size: 26, lastModified: 0 }],
    });
    const picked = await pickFile();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: true, multiple: false }));
    expect(picked).toMatchObject({ name: 'picked.json', size: 26 });
    await expect(picked!.text()).resolves.toBe('{"format":"orvela-backup"}');

    // `assets` is null here, so `pickFile` has to test `canceled` before it looks at the list's
    // length.
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile()).resolves.toBeNull();
  });
});
