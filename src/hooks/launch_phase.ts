// Where the app's start stands, for the shell and the home page.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AppLaunch, LaunchPhase } from '../services/app_launch';

/** The launch the splash over the page stack belongs to; none around a page drawn on its own. */
export const LaunchContext = createContext<AppLaunch | null>(null);

const noLaunch = () => () => undefined;
const finished = (): LaunchPhase => 'done';

export function useLaunchPhase(launch: AppLaunch | null): LaunchPhase {
  return useSyncExternalStore(launch?.subscribe ?? noLaunch, launch?.phase ?? finished, launch?.phase ?? finished);
}

/** Whether the splash has let the player in: the home page starts its own work only then. */
export function useLaunchDone(): boolean {
  return useLaunchPhase(useContext(LaunchContext)) === 'done';
}
