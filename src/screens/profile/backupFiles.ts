// Files on the phones: an export is written to the app's cache and handed to the share
// sheet; a restore reads the file the system picker copied in. The web build has its own
// version of this module (backupFiles.web.ts), so neither carries the other's modules.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { OutgoingFile, PickedFile } from './backupFileTypes';

export type { OutgoingFile, PickedFile } from './backupFileTypes';

/** Writes the file and opens the share sheet with it; resolves when the sheet closes. */
export async function saveFile({ name, mimeType, uti, text }: OutgoingFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('This device cannot share files');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}

/** Opens the system file picker; null when the owner closes it without a file. */
export async function pickFile(): Promise<PickedFile | null> {
  // Any type: a backup sent by mail or kept in a cloud folder may come as plain text or
  // octet-stream, and a wrong file is refused with a message after it is read.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, text: () => file.text() };
}
