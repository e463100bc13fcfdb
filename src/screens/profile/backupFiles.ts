// Files on the phones: an export is written to the app's cache and handed to the share
// sheet; a restore reads the file the system picker copied in. The web build has its own
// version of this module (backupFiles.web.ts), so neither carries the other's modules.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { logError } from '../../lib/log';

import type { OutgoingFile, PickedFile } from './backupFileTypes';

export type { OutgoingFile, PickedFile } from './backupFileTypes';

/** The names the exports are written under: a backup or a CSV, by date. */
const EXPORT_NAME = /^orvela-(backup-\d{4}-\d\d-\d\d\.json|transactions-\d{4}-\d\d-\d\d\.csv)$/;

/** Removes a file the app wrote; one already gone (or that cannot go) is only logged. */
function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    logError('backup files: remove a copy from the cache', error);
  }
}

/** Exported copies an earlier export left behind (the app stopped while its sheet was open). */
function removeLeftoverExports(): void {
  let entries: (File | Directory)[];
  try {
    entries = new Directory(Paths.cache).list();
  } catch (error) {
    logError('backup files: list the cache', error);
    return;
  }
  for (const entry of entries) {
    if (entry instanceof File && EXPORT_NAME.test(entry.name)) removeQuietly(entry);
  }
}

/**
 * Writes the file to the cache and opens the share sheet with it; resolves when the
 * sheet closes, whether the file was kept or the sheet cancelled (the sheet says
 * nothing of which). The copy is then removed, as are copies earlier exports left.
 */
export async function saveFile({ name, mimeType, uti, text }: OutgoingFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device cannot share files');
  removeLeftoverExports();
  const file = new File(Paths.cache, name);
  try {
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
  } finally {
    removeQuietly(file);
  }
}

/** Opens the system file picker; null when the owner closes it without a file. */
export async function pickFile(): Promise<PickedFile | null> {
  // Any type: a backup sent by mail or kept in a cloud folder may come as plain text or
  // octet-stream, and a wrong file is refused with a message after it is read.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? file.size,
    // The picker's copy in the cache goes once it has been read.
    text: async () => {
      try {
        return await file.text();
      } finally {
        removeQuietly(file);
      }
    },
  };
}
