// The system back action: the top modal entry first, then the top back consumer (an open drawer,
// say), then the page stack, then the system.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { bindBrowserBack } from './browser_back';
import { modalHost } from './modal_host';
import { pageStack } from './page_stack';

type BackConsumer = () => void;

/** The most recently activated consumer is last. */
const consumers: BackConsumer[] = [];

/** While active, the back action calls onBack, unless a modal entry or a later consumer takes it first. */
export function useBackConsumer(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    // A wrapper of its own, so that removal finds this registration even if onBack is registered twice.
    const consumer: BackConsumer = () => onBack();
    consumers.push(consumer);
    return () => {
      consumers.splice(consumers.indexOf(consumer), 1);
    };
  }, [active, onBack]);
}

/** Returns true when the app took the back action; false lets the system leave the app. */
function handleBackAction(): boolean {
  if (modalHost.handleBack()) return true;
  const topConsumer = consumers[consumers.length - 1];
  if (topConsumer) {
    topConsumer();
    return true;
  }
  if (pageStack.canPop()) {
    pageStack.pop();
    return true;
  }
  return false;
}

/**
 * Listens to Android's back button. BackHandler asks the most recently added listener first, and
 * React Navigation adds its own when the NavigationContainer mounts; this one must be added after it
 * (mount the caller after the container) so that back closes a dialog without also popping the page.
 */
export function useAndroidBackAction(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackAction);
    return () => subscription.remove();
  }, []);
}

/**
 * In the browser build, the browser's back button is the same back action. (Its code sits in a
 * branch that the Android build's bundler folds away, and browser_back.ts with it.)
 */
export function useBrowserBackAction(): void {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
      return bindBrowserBack(window, handleBackAction);
    }
    return undefined;
  }, []);
}

/** On a computer, Escape also closes the top modal entry that allows it. */
export function useEscapeClosesModal(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && modalHost.handleBack()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
