import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { logError } from '../lib/log';

import { showNotice } from './dialogs';
import { FitText } from './FitText';

/** What stands in for a money figure while balances are hidden. */
export const HIDDEN_AMOUNT = '••••';
/** What a screen reader says in its place. */
export const HIDDEN_AMOUNT_LABEL = 'Hidden amount';

/** Key-value entry holding the owner's choice: "true" while balances are hidden. */
export const HIDE_BALANCES_KEY = 'orvela:hide-balances';

/** The part of the app's key-value store this setting uses. */
export type SettingStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/**
 * The kept choice. A store that cannot be read counts as "shown", the app's first state,
 * and the failure is logged; the owner can hide the figures again at once.
 */
export async function readHideBalances(store: SettingStore = AsyncStorage): Promise<boolean> {
  try {
    return (await store.getItem(HIDE_BALANCES_KEY)) === 'true';
  } catch (error) {
    logError('reading the hide-balances setting', error);
    return false;
  }
}

type HideBalances = { hidden: boolean; setHidden: (hidden: boolean) => void };

const HideBalancesContext = createContext<HideBalances>({ hidden: false, setHidden: () => {} });

// The same choice for code that runs outside the screens (a notice raised at start-up).
let hiddenNow = false;

/** Whether money figures are hidden right now, for text built outside a screen. */
export function balancesHidden(): boolean {
  return hiddenNow;
}

/**
 * The one "hide balances" setting: the Profile switch and Home's eye control both read
 * and set it, and every money figure of the wallet follows it. It starts as `initialHidden`
 * (read from the store before the first frame, see `readHideBalances`) and each change
 * is written to the store, in order, so it is kept across restarts.
 */
export function HideBalancesProvider({
  children,
  initialHidden = false,
  store = AsyncStorage,
}: {
  children: ReactNode;
  initialHidden?: boolean;
  store?: SettingStore;
}) {
  const [hidden, setState] = useState(() => {
    hiddenNow = initialHidden;
    return initialHidden;
  });
  const writes = useRef<Promise<void>>(Promise.resolve());
  const setHidden = useCallback(
    (next: boolean) => {
      hiddenNow = next;
      setState(next);
      writes.current = writes.current.then(() =>
        store.setItem(HIDE_BALANCES_KEY, next ? 'true' : 'false').catch((error: unknown) => {
          logError('saving the hide-balances setting', error);
          showNotice('Setting not saved', 'The figures follow your choice until the app is closed, then it is forgotten.');
        }),
      );
    },
    [store],
  );
  const value = useMemo(() => ({ hidden, setHidden }), [hidden, setHidden]);
  return <HideBalancesContext.Provider value={value}>{children}</HideBalancesContext.Provider>;
}

export function useHideBalances(): HideBalances {
  return useContext(HideBalancesContext);
}

/**
 * How a money figure reads while the setting holds: `text` for the screen, `label` for
 * a screen reader (also inside a longer label, such as a row's).
 */
export function useMoneyText(): { hidden: boolean; text: (shown: string) => string; label: (shown: string) => string } {
  const { hidden } = useHideBalances();
  return useMemo(
    () => ({
      hidden,
      text: (shown: string) => (hidden ? HIDDEN_AMOUNT : shown),
      label: (shown: string) => (hidden ? HIDDEN_AMOUNT_LABEL : shown),
    }),
    [hidden],
  );
}

/**
 * The bullets in the Manrope face of the same weight: the display face (Sora) draws
 * U+2022 as a small square, Manrope draws it round.
 */
function maskStyle(style: StyleProp<TextStyle>): TextStyle | null {
  const family = StyleSheet.flatten(style)?.fontFamily;
  return family?.startsWith('Sora_') ? { fontFamily: family.replace(/^Sora_/, 'Manrope_') } : null;
}

type MoneyProps = Omit<TextProps, 'children'> & {
  /** The figure as formatted ("$1,200.00", "−$25.00"). */
  children: string;
  /** One line that shrinks to fit its width (the large figures); else one line cut short. */
  fit?: boolean;
};

/** A money figure that follows the hide-balances setting: "••••", read as "Hidden amount", while it holds. */
export function Money({ children, fit = false, style, accessibilityLabel, ...text }: MoneyProps) {
  const { hidden } = useHideBalances();
  if (fit) {
    return (
      <FitText {...text} style={hidden ? [style, maskStyle(style)] : style} accessibilityLabel={hidden ? HIDDEN_AMOUNT_LABEL : accessibilityLabel}>
        {hidden ? HIDDEN_AMOUNT : children}
      </FitText>
    );
  }
  return (
    <MoneyFigure {...text} hidden={hidden} style={style} accessibilityLabel={accessibilityLabel}>
      {children}
    </MoneyFigure>
  );
}

type MoneyFigureProps = Omit<TextProps, 'children'> & {
  /** The figure as formatted ("$1,200.00", "−$25.00"). */
  children: string;
  /** The hide-balances setting, read once by a long list and handed to each of its rows. */
  hidden: boolean;
};

/** `Money` on one line cut short, told the setting instead of reading it. */
export function MoneyFigure({ children, hidden, style, accessibilityLabel, ...text }: MoneyFigureProps) {
  return (
    <Text
      numberOfLines={1}
      {...text}
      style={hidden ? [style, maskStyle(style)] : style}
      accessibilityLabel={hidden ? HIDDEN_AMOUNT_LABEL : accessibilityLabel}
    >
      {hidden ? HIDDEN_AMOUNT : children}
    </Text>
  );
}
