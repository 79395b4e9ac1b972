import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * The system back button, as the app's handlers receive it (the last registered goes first).
 * Call before the app starts, so every handler is caught.
 */
export function captureBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () =>
    act(() => {
      for (const handler of [...handlers].reverse()) if (handler()) return;
    });
}
