/** Colour arithmetic: contrast ratios as the accessibility guidelines measure them, and mixes. */

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const c = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two colours written "#RRGGBB" (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** `color` laid over `under` at `alpha` (0 to 1), as "#rrggbb". */
export function blend(color: string, alpha: number, under: string): string {
  if (!HEX.test(color) || !HEX.test(under)) return color;
  const mixed = [1, 3, 5].map((offset) => {
    const top = parseInt(color.slice(offset, offset + 2), 16);
    const bottom = parseInt(under.slice(offset, offset + 2), 16);
    return Math.round(top * alpha + bottom * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mixed.join('')}`;
}

/**
 * `color`, moved step by step towards `toward` (black unless told) until it reaches `ratio` against
 * `background`. A colour that already does, or one not written "#RRGGBB", comes back as is.
 */
export function readableOn(color: string, background: string, ratio = 4.5, toward = '#000000'): string {
  if (!HEX.test(color) || !HEX.test(background) || contrastRatio(color, background) >= ratio) return color;
  for (let step = 0.05; step <= 1; step += 0.05) {
    const candidate = blend(toward, step, color);
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return toward;
}
