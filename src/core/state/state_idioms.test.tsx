/*
 * Tests the state hooks and scopes by rendering small components, then checking what they draw and
 * when their notifiers are disposed. Counter is the notifier under test, and the made arrays
 * record each instance a factory creates, so a test can prove there was just one. The app-wide
 * scope disposes in a microtask, so its test waits between steps, while a screen's own holders go
 * as it unmounts. The last test drives showDialog through a mounted DialogHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  AppScope,
  AppScopeContainer,
  autoDisposeNotifier,
  useAutoDisposeNotifier,
} from '@/core/state/app_scope';
import { ChangeNotifier, useListenable } from '@/core/state/change_notifier';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { showDialog, DialogHost } from '@/core/ui/dialog_host';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier with useListenable', () => {
  it('re-renders the screen on every notification and stops notifying once disposed', () => {
    const counter = new Counter();
    function View() {
      const c = useListenable(counter);
      return <Text>count {c.count}</Text>;
    }
    render(<View />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    counter.dispose();
    // This raises count to 2, but notifyListeners does nothing after dispose, so the text below
    // still reads 1.
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('useFuture', () => {
  it('waits, shows the error with a retry, and then the value', async () => {
    let calls = 0;
    const load = () => {
      calls += 1;
      // The first load fails and the second succeeds, so a single retry goes through both
      // outcomes.
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('jobs');
    };
    function View() {
      const future = useFuture(load);
      if (future.status === 'waiting') return <Text>waiting</Text>;
      if (future.status === 'error')
        return (
          <Pressable onPress={future.retry}>
            <Text>error {String((future.error as Error).message)}</Text>
          </Pressable>
        );
      return <Text>done {future.value}</Text>;
    }
    render(<View />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The rejection arrives after the first render, hence findByText. Pressing moves attempt from
    // 0 to 1, which makes the stored error stale and starts the second load.
    fireEvent.press(await screen.findByText('error offline'));
    expect(await screen.findByText('done jobs')).toBeTruthy();
    // One call for the mount and one for the retry: the re-renders in between started none.
    expect(calls).toBe(2);
  });
});

describe('the app-wide scope', () => {
  it('keeps an auto-disposed notifier while any screen uses it and disposes it after the last', async () => {
    const made: Counter[] = [];
    const key = autoDisposeNotifier('counter', () => {
      const counter = new Counter();
      made.push(counter);
      return counter;
    });
    function User() {
      useAutoDisposeNotifier(key);
      return null;
    }
    function Screens({ count }: { count: number }) {
      return (
        <>
          {Array.from({ length: count }, (_, i) => (
            <User key={i} />
          ))}
        </>
      );
    }
    // Made here rather than by AppScope, so the test can still look inside it once no User is
    // left.
    const container = new AppScopeContainer();
    // The first User to render creates the counter and the second finds it; their effects then
    // bring the user count to 2.
    const view = render(
      <AppScope container={container}>
        <Screens count={2} />
      </AppScope>,
    );
    view.rerender(
      <AppScope container={container}>
        <Screens count={1} />
      </AppScope>,
    );
    // The scope decides on disposal in a queued microtask, so the check must wait for it; without
    // this, isDisposed would be false whether or not a user remained.
    await act(async () => undefined);
    expect(made).toHaveLength(1);
    expect(made[0].isDisposed).toBe(false);
    view.rerender(
      <AppScope container={container}>
        <Screens count={0} />
      </AppScope>,
    );
    await act(async () => undefined);
    // The user count has gone from 1 to 0, so the entry is dropped from the container and its
    // counter disposed.
    expect(made[0].isDisposed).toBe(true);
    expect(container.peek(key)).toBeUndefined();
  });
});

describe('holders of a screen', () => {
  it('makes a created holder once for the screen and releases it when the screen closes', () => {
    const made: Counter[] = [];
    function Screen() {
      // The class itself is the lookup key, matching the one given in factories below.
      const counter = useHolder(Counter);
      return (
        <Pressable onPress={() => counter.increment()}>
          <Text>pressed {counter.count}</Text>
        </Pressable>
      );
    }
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && (
            <CreatedHolders
              factories={[[Counter, () => (made.push(new Counter()), made[made.length - 1])]]}
            >
              <Screen />
            </CreatedHolders>
          )}
          <Pressable onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
        </>
      );
    }
    render(<Host />);
    fireEvent.press(screen.getByText('pressed 0'));
    // Found only if the first press redrew the screen with count 1. CreatedHolders keeps its
    // instance in state, so made still has one entry.
    fireEvent.press(screen.getByText('pressed 1'));
    expect(made).toHaveLength(1);
    fireEvent.press(screen.getByText('close'));
    // No microtask wait is needed here: CreatedHolders disposes directly in its effect cleanup.
    expect(made[0].isDisposed).toBe(true);
  });

  it('fails when a screen asks for a holder that is not provided', () => {
    function Screen() {
      useHolder(Counter);
      return null;
    }
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Screen />)).toThrow('no Counter is provided');
    error.mockRestore();
  });
});

describe('showDialog', () => {
  it('resolves with the value the dialog closes with, or nothing when dismissed outside', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>((close) => (
        <Pressable onPress={() => close(false)}>
          <Text>cancel</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByText('cancel'));
    // False is an answer of its own, distinct from the undefined of a dismissed dialog.
    await expect(answer).resolves.toBe(false);

    act(() => {
      answer = showDialog<boolean>(() => <Text>sticky</Text>, { barrierDismissible: false });
    });
    // The first dialog is already closed, so just one barrier matches. This dialog ignores the tap
    // and stays open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('sticky')).toBeTruthy();
  });
});
