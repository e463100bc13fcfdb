// Files in the browser: an export is a download; a restore reads the file chosen through
// a file input. Nothing is uploaded anywhere: the file is read inside the page.
import type { OutgoingFile, PickedFile } from './backupFileTypes';

export type { OutgoingFile, PickedFile } from './backupFileTypes';

/** Starts the download of the file under its name. */
export async function saveFile({ name, mimeType, text }: OutgoingFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the data once the click is handled; give it a moment before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Ends the picker left open by an earlier press, as if it had been closed. */
let endOpenPicker: (() => void) | null = null;

/**
 * Opens the browser's file chooser through a file input; null when the owner closes it
 * without a file. Must be called straight from the press, which lets the page open it.
 */
export function pickFile(): Promise<PickedFile | null> {
  endOpenPicker?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      if (endOpenPicker === end) endOpenPicker = null;
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    const end = () => finish(null);
    endOpenPicker = end;
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', end, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
