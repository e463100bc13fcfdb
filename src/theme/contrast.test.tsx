/*
 * Checks that the provider picks the right palette for the owner's choice and the system's
 * settings, and that the colours in each palette contrast enough. The rendering tests replace the
 * system's answers first, mount a small probe under the provider, and recognise the palette by
 * object identity. The contrast tests render nothing: they run tables of ink and ground names
 * through `contrastRatio` and compare the result with a minimum. The scheme store is shared by the
 * whole module and keeps its value between tests, so a test that depends on the scheme sets it
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Appearance, Platform, Pressable, Text } from 'react-native';

import { CATEGORY_DARK_GROUND, qrColors } from './art';
import {
  blend,
  darkColors,
  darkGradients,
  darkHighContrastColors,
  ThemeProvider,
  contrastRatio,
  highContrastColors,
  highContrastGradients,
  readableOn,
  resolveScheme,
  useColors,
  useTheme,
  whiteOnGradient,
  type AppearanceChoice,
  type Palette,
} from './ThemeProvider';

import { avatarPalette, colors } from './index';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and refuses a factory
 * that refers to an outside variable, unless the name starts that way.
 */
const mockSchemeStore = (() => {
  let current: 'light' | 'dark' | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: 'light' | 'dark' | null) {
      // The value changes before the listeners run, because `useSyncExternalStore` answers a
      // notification by calling `get` again. In the other order it would read the old scheme and
      // skip the render.
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      // React calls the returned function on unmount, so a tree from an earlier test is no longer
      // notified.
      return () => listeners.delete(listener);
    },
  };
})();

// The factory touches the store only inside the hook, which runs at render time. By then the
// `const` above is initialised, although this call itself is lifted over it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // React is required here because the lifted factory may not use an imported binding. `get`
  // returns a string or null, so its snapshots compare equal until the scheme really changes, as
  // `useSyncExternalStore` needs.
  default: () => jest.requireActual<typeof import('react')>('react').useSyncExternalStore(mockSchemeStore.subscribe, mockSchemeStore.get),
}));

// Puts back the spied `AccessibilityInfo` and `Appearance` methods. The scheme store is not a Jest
// mock, so its value and listeners are untouched by this.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Which palette the tree under the provider draws with. */
function PaletteName() {
  const palette = useColors();
  // Identity is enough because the provider hands out the exported palette objects themselves, not
  // copies. Either dark palette would show as "other".
  return <Text>{palette === highContrastColors ? 'more contrast' : palette === colors ? 'default' : 'other'}</Text>;
}

/**
 * Keyed by the palette object, so two palettes with equal values would still be told apart, and a
 * copied palette would show as "unknown" in the probe.
 */
const PALETTE_NAMES = new Map<Palette, string>([
  [colors, 'light'],
  [highContrastColors, 'light, more contrast'],
  [darkColors, 'dark'],
  [darkHighContrastColors, 'dark, more contrast'],
]);

/** The palette, scheme and choice in use, and buttons that pick a choice as the Appearance screen does. */
function ThemeProbe() {
  const theme = useTheme();
  return (
    <>
      <Text testID="palette">{PALETTE_NAMES.get(theme.colors) ?? 'unknown'}</Text>
      <Text testID="scheme">{theme.scheme}</Text>
      <Text testID="choice">{theme.choice}</Text>
      {(['system', 'light', 'dark'] as const).map((choice) => (
        <Pressable key={choice} accessibilityRole="button" accessibilityLabel={`pick ${choice}`} onPress={() => theme.setChoice(choice)} />
      ))}
    </>
  );
}

describe('the palette the system asks for', () => {
  // iOS reports "Increase Contrast" as darker system colours; Android reports high-contrast text.
  const systemQuery = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
  const systemEvent = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

  // Must run before `render`, since the provider reads the setting and subscribes in its mount
  // effect. The listeners are kept by event name so that a test can play the system and call one;
  // a second subscription to the same event would replace the first.
  function followSystem(initially: boolean) {
    jest.spyOn(AccessibilityInfo, systemQuery).mockResolvedValue(initially);
    const listeners: Record<string, (enabled: boolean) => void> = {};
    const remove = jest.fn();
    // The cast goes through `unknown` because this simplified signature does not match the typed
    // one of `addEventListener`.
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
    // The first frame is drawn with the default palette and the reading arrives in a later
    // promise, so the `true` case has to wait for the text to change.
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });

  it('follows the setting while the app runs, and stops listening when it goes', async () => {
    const { listeners, remove } = followSystem(false);
    const { unmount } = render(
      <ThemeProvider>
        <PaletteName />
      </ThemeProvider>,
    );
    // Waiting here gives the initial reading a chance to settle before any event is sent. A
    // reading of `false` that arrived later would overwrite the event's `true`.
    expect(await screen.findByText('default')).toBeOnTheScreen();
    // If the hook subscribed under another event name, this lookup would be undefined and the call
    // would throw, so the name is tested as well.
    act(() => listeners[systemEvent]!(true));
    expect(screen.getByText('more contrast')).toBeOnTheScreen();
    act(() => listeners[systemEvent]!(false));
    expect(screen.getByText('default')).toBeOnTheScreen();
    unmount();
    // One removal is expected despite the re-renders above, since the hook's effect has no
    // dependencies and subscribes once per mount.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the default palette when the system cannot say', async () => {
    jest.spyOn(AccessibilityInfo, systemQuery).mockRejectedValue(new Error('not available'));
    render(
      <ThemeProvider>
        <PaletteName />
      </ThemeProvider>,
    );
    // Lets the rejected promise reach the hook's `catch` first. The first frame already shows
    // "default", so without this step the check would pass before the failure was handled.
    await act(async () => {});
    expect(screen.getByText('default')).toBeOnTheScreen();
  });

  it('lets a caller fix the palette whatever the system says', async () => {
    // The system says no while the prop says yes, so the result can only come from the prop.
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

  // Ten inks on four grounds, plus the eleven pairs listed singly, make 51 cases, each reported
  // under its own colour names.
  it.each(textPairs)('draws %s on %s at 4.5:1 or more', (ink, ground) => {
    expect(contrastRatio(hc[ink], hc[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(grounds)('draws control edges and the stronger border at 3:1 or more on %s', (ground) => {
    expect(contrastRatio(hc.controlBorder, hc[ground])).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(hc.borderStrong, hc[ground])).toBeGreaterThanOrEqual(3);
  });

  it('keeps white captions at 4.5:1 on every stop of the gradients, under their faint decorative tints too', () => {
    const underWhite = ['hero', 'primary', 'mint', 'sunset', 'cardViolet', 'cardMidnight', 'cardOcean', 'cardSunset', 'cardGold'] as const;
    const caption = whiteOnGradient(0.6, true, 'text');
    // Takes the opacity actually used out of the colour string: a requested 0.09 is capped at 0.05
    // with more contrast, giving "rgba(255,255,255,0.05)" and so 0.05 here.
    const tint = Number(/rgba\(255,255,255,([\d.]+)\)/.exec(whiteOnGradient(0.09, true, 'tint'))![1]);
    // Each stop is first lightened by the tint, because white text over a lightened stop has less
    // contrast than over the bare one. Failing stops are collected by name, so a failure lists
    // them all at once. `cardMidnight` is inherited from the default gradients, which makes this
    // its check too.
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
    // The fill is the avatar colour at 20% over the light page, so ink and ground share a hue and
    // the ink has to be darkened against that exact mix.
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
    // The extremes follow from the formula (lighter + 0.05) / (darker + 0.05): 1.05 / 0.05 is 21
    // for black and white, and 1.05 / 1.05 is 1 for equal colours.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrastRatio('#A19DAF', '#FFFFFF')).toBeCloseTo(2.64, 2);
  });
});

/**
 * The system's colour scheme as react-native's `useColorScheme` reports it: read from a
 * store and followed while the app runs. `Appearance.setColorScheme` is what the phones
 * call to set the app's own scheme.
 */
function systemScheme(initially: 'light' | 'dark' | null) {
  // Set outside `act`, so call this before rendering; later changes go through `change`, which
  // wraps the update in `act`.
  mockSchemeStore.set(initially);
  // The stub only records calls and does not feed the store, so the owner's choice never alters
  // what the simulated system reports.
  const setColorScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  return { setColorScheme, change: (next: 'light' | 'dark' | null) => act(() => mockSchemeStore.set(next)) };
}

describe('the scheme drawn', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled').mockResolvedValue(false);
  });

  // `more` is passed as `false` rather than left out in the plain cases; the provider falls back
  // to the system only for null or undefined, so `false` fixes the contrast too.
  it.each<[AppearanceChoice, 'light' | 'dark' | null, boolean, string]>([
    ['system', 'light', false, 'light'],
    ['system', 'dark', false, 'dark'],
    ['system', null, false, 'light'],
    ['system', 'dark', true, 'dark, more contrast'],
    ['system', 'light', true, 'light, more contrast'],
    ['light', 'dark', false, 'light'],
    ['light', 'dark', true, 'light, more contrast'],
    ['dark', 'light', false, 'dark'],
    ['dark', 'light', true, 'dark, more contrast'],
  ])('the choice %s under a %s system, more contrast %s, draws the %s palette', async (choice, system, more, expected) => {
    systemScheme(system);
    render(
      <ThemeProvider initialChoice={choice} more={more}>
        <ThemeProbe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('palette')).toHaveTextContent(expected);
    expect(screen.getByTestId('scheme')).toHaveTextContent(expected.startsWith('dark') ? 'dark' : 'light');
  });

  it('follows the system while the choice is System, and stops once the owner picks Light', async () => {
    const system = systemScheme('light');
    const kept = jest.fn();
    render(
      <ThemeProvider onChoiceChange={kept}>
        <ThemeProbe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('palette')).toHaveTextContent('light');
    system.change('dark');
    expect(screen.getByTestId('palette')).toHaveTextContent('dark');

    fireEvent.press(screen.getByRole('button', { name: 'pick light' }));
    expect(screen.getByTestId('choice')).toHaveTextContent('light');
    expect(screen.getByTestId('palette')).toHaveTextContent('light');
    expect(kept).toHaveBeenLastCalledWith('light');
    // The phone's own scheme is set too, so the system's bars and dialogs follow the choice.
    expect(system.setColorScheme).toHaveBeenLastCalledWith('light');

    fireEvent.press(screen.getByRole('button', { name: 'pick system' }));
    // Dark returns without another system change: the store has held "dark" since the change
    // above, and picking Light only hid it.
    expect(screen.getByTestId('palette')).toHaveTextContent('dark');
    expect(system.setColorScheme).toHaveBeenLastCalledWith('unspecified');
    expect(kept).toHaveBeenLastCalledWith('system');
  });

  it('resolves a choice against the system as a pure rule', () => {
    expect(resolveScheme('system', 'dark')).toBe('dark');
    // Only the exact value "dark" gives the dark scheme, so "unspecified" falls to light, as null
    // does.
    expect(resolveScheme('system', 'unspecified')).toBe('light');
    expect(resolveScheme('dark', null)).toBe('dark');
    expect(resolveScheme('light', 'dark')).toBe('light');
  });
});

type Pair = readonly [ink: keyof Palette, ground: keyof Palette, minimum: number];

const GROUNDS = ['background', 'surface', 'surfaceAlt', 'surfaceMuted'] as const;
const TEXT_INKS = ['text', 'textMuted', 'textFaint', 'primary', 'accentDark', 'success', 'incoming', 'danger', 'warning', 'info'] as const;

/** Every pair of colours the app draws one on the other, with the contrast it needs. */
const PAIRS: readonly Pair[] = [
  // Texts on the page, the panels and the muted fills.
  ...TEXT_INKS.flatMap((ink) => GROUNDS.map((ground): Pair => [ink, ground, 4.5])),
  // Texts on their own soft tints (badges, chips, status lines).
  ['primary', 'primarySoft', 4.5],
  ['textMuted', 'primarySoft', 4.5],
  ['accentDark', 'accentSoft', 4.5],
  ['success', 'successSoft', 4.5],
  ['incoming', 'incomingSoft', 4.5],
  ['warning', 'warningSoft', 4.5],
  ['danger', 'dangerSoft', 4.5],
  ['info', 'infoSoft', 4.5],
  // Labels on filled controls: a chosen chip or option, the accent, destructive and dark buttons.
  ['onFill', 'primary', 4.5],
  ['onFill', 'accent', 4.5],
  ['onFill', 'danger', 4.5],
  ['onFill', 'text', 4.5],
  // Control edges: field, chip, outline button and option borders, a switch's off track; a chosen option's mark.
  ...GROUNDS.map((ground): Pair => ['controlBorder', ground, 3]),
  ...GROUNDS.map((ground): Pair => ['primary', ground, 3]),
  // The keyboard's focus ring, on the page and the panels, and against its own halo.
  ...GROUNDS.map((ground): Pair => ['focus', ground, 3]),
  ['focus', 'focusHalo', 3],
];

/**
 * The light palette is kept as it has always been drawn; these are its pairs that fall
 * short today. Any other pair falling short in it fails, and a mended pair must leave the list.
 */
const LIGHT_SHORTFALLS = [
  ...(['textFaint', 'accentDark', 'success', 'incoming', 'danger', 'warning', 'info'] as const).flatMap((ink) => GROUNDS.map((ground) => `${ink} on ${ground}`)),
  'textMuted on primarySoft',
  'accentDark on accentSoft',
  'success on successSoft',
  'incoming on incomingSoft',
  'warning on warningSoft',
  'danger on dangerSoft',
  'info on infoSoft',
  'onFill on accent',
  'onFill on danger',
].sort();

function shortfalls(palette: Palette): string[] {
  // The comparison is strict, so a pair exactly at its minimum passes. The names are sorted
  // because `toEqual` compares arrays in order.
  return PAIRS.filter(([ink, ground, minimum]) => contrastRatio(palette[ink], palette[ground]) < minimum)
    .map(([ink, ground]) => `${ink} on ${ground}`)
    .sort();
}

describe('contrast in every palette', () => {
  it.each([
    ['light, more contrast', highContrastColors],
    ['dark', darkColors],
    ['dark, more contrast', darkHighContrastColors],
  ] as const)('the %s palette draws every pair at its minimum or more', (_, palette) => {
    expect(shortfalls(palette)).toEqual([]);
  });

  it('the light palette falls short only where it always has', () => {
    // Equality works in both directions: a new weak pair adds a name and an improved one removes a
    // name, and either makes the lists differ.
    expect(shortfalls(colors)).toEqual(LIGHT_SHORTFALLS);
  });

  it.each([
    ['light', colors],
    ['light, more contrast', highContrastColors],
    ['dark', darkColors],
    ['dark, more contrast', darkHighContrastColors],
  ] as const)('the %s palette draws control edges at 3:1 on the page and on every panel', (_, palette) => {
    // These pairs are also in `PAIRS`, but here a failure reports both the colours and the
    // measured ratio.
    const weak = GROUNDS.filter((ground) => contrastRatio(palette.controlBorder, palette[ground]) < 3).map(
      (ground) => `${palette.controlBorder} on ${ground} ${palette[ground]}: ${contrastRatio(palette.controlBorder, palette[ground]).toFixed(2)}:1`,
    );
    expect(weak).toEqual([]);
  });

  it('keeps the same names in every palette', () => {
    for (const palette of [highContrastColors, darkColors, darkHighContrastColors]) {
      expect(Object.keys(palette).sort()).toEqual(Object.keys(colors).sort());
    }
  });

  it('keeps white text at 4.5:1 on every stop of the dark gradients under white', () => {
    const underWhite = ['hero', 'primary', 'mint', 'sunset', 'cardViolet', 'cardMidnight', 'cardOcean', 'cardSunset', 'cardGold'] as const;
    // Plain white on the bare stops, unlike the check with more contrast, which adds a tint. These
    // gradients serve only the dark scheme at default contrast; with more contrast both schemes
    // use `highContrastGradients`.
    const weak = underWhite.flatMap((name) =>
      darkGradients[name].filter((stop) => contrastRatio('#FFFFFF', stop) < 4.5).map((stop) => `${name} ${stop}`),
    );
    expect(weak).toEqual([]);
  });
});

describe('fixed colours', () => {
  it("mixes the categories' dark tints over the dark palette's panel", () => {
    // The ground is a separate literal in the art module, so a change to the dark `surface` has to
    // be made there as well or this fails.
    expect(CATEGORY_DARK_GROUND).toBe(darkColors.surface);
    expect(CATEGORY_DARK_GROUND).toBe(darkHighContrastColors.surface);
  });

  it('draws a QR code dark on light whatever the palette', () => {
    // The ratio is the same whichever colour is the lighter, so this alone would accept swapped
    // colours; the comparison with black below settles which one is dark.
    expect(contrastRatio(qrColors.ink, qrColors.paper)).toBeGreaterThanOrEqual(15);
    // The modules are the dark ones.
    expect(contrastRatio(qrColors.ink, '#000000')).toBeLessThan(contrastRatio(qrColors.paper, '#000000'));
  });
});
