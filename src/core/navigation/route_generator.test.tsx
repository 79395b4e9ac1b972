import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyScreen, ScreenLoadError } from '@/core/navigation/lazy_screen';
import { createRouteGenerator } from '@/core/navigation/route_generator';
import type { RouteRow, RouteTable } from '@/core/navigation/route_rows';
import { ChangeNotifier } from '@/core/state/change_notifier';

class CountedHolder extends ChangeNotifier {}

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen module whose fetches fail as often as told, then succeed; each fetch waits for `release`. */
function screenModule(failures: number) {
  const fetches: { settle: () => void }[] = [];
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      const failing = fetches.length < failures;
      fetches.push({
        settle: () => (failing ? reject(new Error('chunk fetch failed')) : resolve({ Greeting })),
      });
    });
  return { load, fetches };
}

function generatorOver(rows: Record<string, RouteRow>) {
  return createRouteGenerator(
    rows as unknown as RouteTable,
    () => <Text>not found</Text>,
    () => <Text>build failed</Text>,
    {
      loading: () => <Text>loading</Text>,
      loadFailed: ({ retry }) => (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text>retry</Text>
        </Pressable>
      ),
    },
  );
}

function openPage(rows: Record<string, RouteRow>, name: string) {
  const { Page, argument } = generatorOver(rows).generateRoute({ name, arguments: 'Ana' });
  render(<Page argument={argument} />);
}

async function settle(fetch: { settle: () => void } | undefined) {
  await act(async () => fetch?.settle());
}

describe('a route whose screen loads lazily', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The page boundary reports a failed load; React logs what its boundary caught.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('shows the placeholder while the screen loads, then the screen, with its holders made once', async () => {
    const { load, fetches } = screenModule(0);
    const Lazy = lazyScreen(load, 'Greeting');
    const made = jest.fn(() => new CountedHolder());
    openPage(
      {
        '/greeting': {
          kind: 'page',
          prepare: (argument) => argument,
          build: (argument) => <Lazy name={argument as string} />,
          created: [[CountedHolder, made]],
        },
      },
      '/greeting',
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await settle(fetches[0]);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(made).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('offers a retry when the screen fails to load, and loads it again on the retry', async () => {
    const { load, fetches } = screenModule(1);
    const Lazy = lazyScreen(load, 'Greeting');
    openPage(
      {
        '/greeting': {
          kind: 'page',
          prepare: (argument) => argument,
          build: (argument) => <Lazy name={argument as string} />,
        },
      },
      '/greeting',
    );
    await settle(fetches[0]);
    expect(screen.getByText('retry')).toBeTruthy();
    expect(screen.queryByText('build failed')).toBeNull();
    const reported = errors.mock.calls.flat().find((arg) => arg instanceof ScreenLoadError);
    expect(String(reported)).toMatch(/Greeting failed to load: Error: chunk fetch failed/);

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('loading')).toBeTruthy();
    await settle(fetches[1]);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(fetches).toHaveLength(2);
  });

  it('draws at once a screen of a module another screen has loaded already', async () => {
    const { load, fetches } = screenModule(0);
    const First = lazyScreen(load, 'Greeting');
    const Second = lazyScreen(load, 'Greeting');
    await act(async () => {
      const preloaded = First.preload();
      fetches[0].settle();
      await preloaded;
    });
    render(<Second name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });
});
