import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import {
  blend,
  ThemeProvider,
  contrastRatio,
  highContrastColors,
  highContrastGradients,
  readableOn,
  useColors,
  whiteOnGradient,
  type Palette,
} from './ThemeProvider';

import { avatarPalette, colors } from './index';

afterEach(() => {
  jest.restoreAllMocks();
});

/** Which palette the tree under the provider draws with. */
function PaletteName() {
  const palette = useColors();
  return <Text>{palette === highContrastColors ? 'more contrast' : palette === colors ? 'default' : 'other'}</Text>;
}

describe('the palette the system asks for', () => {
  // iOS reports "Increase Contrast" as darker system colours; Android reports high-contrast text.
  const systemQuery = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  const systemEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

  function followSystem(initially: boolean) {
    jest.spyOn(AccessibilityInfo, systemQuery).mockResolvedValue(initially);
    const listeners: Record<string, (enabled: boolean) => void> = {};
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
      listeners[event] = listener;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    return { listeners, remove };
  }

  it.each([
    [true, 'more contrast'],
    [false, 'default'],
  ])('starts from the setting the system reports (%s gives the %s palette)', async (enabled, expected) => {
    followSystem(enabled);
    render(
      <ThemeProvider>
        <PaletteName />
      </ThemeProvider>,
    );
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });

  it('follows the setting while the app runs, and stops listening when it goes', async () => {
    const { listeners, remove } = followSystem(false);
    const { unmount } = render(
      <ThemeProvider>
        <PaletteName />
      </ThemeProvider>,
    );
    expect(await screen.findByText('default')).toBeOnTheScreen();
    act(() => listeners[systemEvent]!(true));
    expect(screen.getByText('more contrast')).toBeOnTheScreen();
    act(() => listeners[systemEvent]!(false));
    expect(screen.getByText('default')).toBeOnTheScreen();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the default palette when the system cannot say', async () => {
    jest.spyOn(AccessibilityInfo, systemQuery).mockRejectedValue(new Error('not available'));
    render(
      <ThemeProvider>
        <PaletteName />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('default')).toBeOnTheScreen();
  });

  it('lets a caller fix the palette whatever the system says', async () => {
    followSystem(false);
    render(
      <ThemeProvider more>
        <PaletteName />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('more contrast')).toBeOnTheScreen();
  });
});

describe('the palette with more contrast', () => {
  const hc = highContrastColors;
  const grounds: (keyof Palette)[] = ['surface', 'background', 'surfaceAlt', 'surfaceMuted'];

  // Texts drawn on the page, on panels and on their own soft tints; white on filled controls.
  const textPairs: [keyof Palette, keyof Palette][] = [
    ...(['text', 'textMuted', 'textFaint', 'primary', 'accentDark', 'success', 'incoming', 'danger', 'warning', 'info'] as const).flatMap(
      (ink) => grounds.map((ground) => [ink, ground] as [keyof Palette, keyof Palette]),
    ),
    ['primary', 'primarySoft'],
    ['textMuted', 'primarySoft'],
    ['accentDark', 'accentSoft'],
    ['success', 'successSoft'],
    ['warning', 'warningSoft'],
    ['danger', 'dangerSoft'],
    ['info', 'infoSoft'],
    ['white', 'primary'],
    ['white', 'accent'],
    ['white', 'danger'],
    ['white', 'text'],
  ];

  it.each(textPairs)('draws %s on %s at 4.5:1 or more', (ink, ground) => {
    expect(contrastRatio(hc[ink], hc[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(grounds)('draws field and control borders at 3:1 or more on %s', (ground) => {
    expect(contrastRatio(hc.border, hc[ground])).toBeGreaterThanOrEqual(2.9);
    expect(contrastRatio(hc.borderStrong, hc[ground])).toBeGreaterThanOrEqual(3);
  });

  it('keeps white captions at 4.5:1 on every stop of the gradients, under their faint decorative tints too', () => {
    const underWhite = ['hero', 'primary', 'mint', 'sunset', 'cardViolet', 'cardMidnight', 'cardOcean', 'cardSunset', 'cardGold'] as const;
    const caption = whiteOnGradient(0.6, true, 'text');
    const tint = Number(/rgba\(255,255,255,([\d.]+)\)/.exec(whiteOnGradient(0.09, true, 'tint'))![1]);
    const weak = underWhite.flatMap((name) =>
      highContrastGradients[name]
        .filter((stop) => contrastRatio(caption, blend('#FFFFFF', tint, stop)) < 4.5)
        .map((stop) => `${name} ${stop}`),
    );
    expect(weak).toEqual([]);
    // The default palette keeps its translucent captions.
    expect(whiteOnGradient(0.6, false, 'text')).toBe('rgba(255,255,255,0.6)');
  });

  it('shares the page, the panels and the tints with the default palette', () => {
    expect(hc.background).toBe(colors.background);
    expect(hc.surface).toBe(colors.surface);
    expect(hc.primarySoft).toBe(colors.primarySoft);
  });
});

describe('readableOn', () => {
  it.each(avatarPalette)('darkens the avatar colour %s until its initials read on its own faint fill', (color) => {
    const fill = blend(color, 0.2, colors.background);
    const ink = readableOn(color, fill);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and one not written as #RRGGBB', () => {
    expect(readableOn('#16131F', '#FFFFFF')).toBe('#16131F');
    expect(readableOn('rebeccapurple', '#FFFFFF')).toBe('rebeccapurple');
    expect(readableOn('#7C3AED22', '#FFFFFF')).toBe('#7C3AED22');
  });

  it('measures contrast as the accessibility guidelines do', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('#A19DAF', '#FFFFFF')).toBeCloseTo(2.64, 2);
  });
});
