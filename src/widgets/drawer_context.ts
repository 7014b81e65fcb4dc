import { createContext, useContext } from 'react';

/** Lets the page header open the side menu of the page that carries it. */
export const DrawerContext = createContext<{ openMenu(): void }>({ openMenu: () => undefined });

export function useDrawer(): { openMenu(): void } {
  return useContext(DrawerContext);
}
