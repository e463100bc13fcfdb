import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

type HideBalances = { hidden: boolean; setHidden: (hidden: boolean) => void };

const HideBalancesContext = createContext<HideBalances>({ hidden: false, setHidden: () => {} });

/**
 * One "hide balances" state for the app's run: off at start and never stored.
 * The Profile switch and the Home wallet card's eye control both read and set it.
 */
export function HideBalancesProvider({ children }: { children: ReactNode }) {
  const [hidden, setHidden] = useState(false);
  const value = useMemo(() => ({ hidden, setHidden }), [hidden]);
  return <HideBalancesContext.Provider value={value}>{children}</HideBalancesContext.Provider>;
}

export function useHideBalances(): HideBalances {
  return useContext(HideBalancesContext);
}
