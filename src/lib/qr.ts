// The owner's payment code: a QR code of a short text, as a grid of modules and as one
// drawing path. The encoding itself (version, error correction, masking) is the
// qrcode-generator package's; this file only chooses its settings and lays the result out.
import makeQr from 'qrcode-generator';

/** Medium error correction: about 15% of the code may be smudged or covered and still read. */
export const QR_ERROR_CORRECTION = 'M';

/** The light margin every reader needs around the code, in modules (the standard's four). */
export const QR_QUIET_ZONE = 4;

export type QrMatrix = {
  /** Modules along one side, without the quiet zone (21 for version 1, 4 more per version). */
  size: number;
  /** `dark[row][col]`: whether that module is dark. */
  dark: boolean[][];
};

/**
 * The text as a string of its UTF-8 bytes, one character per byte, for the byte mode. A
 * lone surrogate (half of a pair) becomes U+FFFD, as any UTF-8 encoder writes it. (The
 * package's own UTF-8 converter is missing from the build the web bundle takes.)
 */
export function utf8ByteString(text: string): string {
  let bytes = '';
  for (const char of text) {
    let point = char.codePointAt(0) ?? 0xfffd;
    if (point >= 0xd800 && point <= 0xdfff) point = 0xfffd;
    if (point < 0x80) bytes += String.fromCharCode(point);
    else if (point < 0x800) bytes += String.fromCharCode(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000) {
      bytes += String.fromCharCode(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes += String.fromCharCode(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return bytes;
}

/**
 * The QR code of `text`, in byte mode with its UTF-8 bytes (so a handle with accents or
 * other scripts reads back as typed), at the smallest version that holds it.
 */
export function qrMatrix(text: string): QrMatrix {
  const code = makeQr(0, QR_ERROR_CORRECTION);
  // The package's own byte conversion keeps only the low byte of each character; handing
  // it the UTF-8 bytes as characters leaves nothing for it to cut.
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  const size = code.getModuleCount();
  const dark = Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.isDark(row, col)));
  return { size, dark };
}

/**
 * The dark modules as one SVG path in module units, the quiet zone included in the
 * offsets (so the drawing's side is `size + 2 * QR_QUIET_ZONE`): one rectangle per run of
 * dark modules in a row. One filled path has no hairline seams between neighbouring
 * modules at any screen density, as separate squares can.
 */
export function qrPath({ size, dark }: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!dark[row][col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && dark[row][col]) col += 1;
      parts.push(`M${start + QR_QUIET_ZONE} ${row + QR_QUIET_ZONE}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
