import { createContext, useCallback, useContext, useState } from 'react';

/**
 * Open or closed flags of card sections, kept by card key outside the cards. A windowed list
 * takes a card out of the tree once it scrolls far away; the flag must not be lost with it, so
 * a card that comes back shows its section as staff left it.
 */
export type KeptToggles = Map<string, boolean>;

export const KeptTogglesContext = createContext<KeptToggles | null>(null);

/** A boolean state that outlives its component while a list provides a store for it. */
export function useKeptToggle(key: string, initial = false): [boolean, () => void] {
  const store = useContext(KeptTogglesContext);
  const [value, setValue] = useState(() => store?.get(key) ?? initial);
  const toggle = useCallback(() => {
    setValue((was) => {
      const next = !was;
      store?.set(key, next);
      return next;
    });
  }, [store, key]);
  return [value, toggle];
}
