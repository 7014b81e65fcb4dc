// Android's back button, pressed from a test: the listeners that the app adds to BackHandler,
// asked from the last added to the first until one takes the action, as Android asks them.
import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

export interface TestBackButton {
  /** True when a listener took the action; false means the system would leave the app. */
  press(): boolean;
  listenerCount(): number;
}

/** Captures BackHandler's listeners from each test of the calling block on. */
export function captureBackButtonAroundEachTest(): TestBackButton {
  const listeners: BackListener[] = [];
  beforeEach(() => {
    listeners.length = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  return {
    press() {
      let taken = false;
      act(() => {
        const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
        taken = [...listeners].reverse().some((listener) => listener(event) === true);
      });
      return taken;
    },
    listenerCount: () => listeners.length,
  };
}
