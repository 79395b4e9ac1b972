import type { NavigationService } from '@/core/navigation/navigation_service';

type Recorded = Pick<
  NavigationService,
  | 'goBack'
  | 'navigateTo'
  | 'pushNamedAndRemoveUntil'
  | 'pushReplacementNamed'
  | 'getNavigationContext'
>;

export interface RecordingNavigation extends Recorded {
  /**
   * The moves, in order: "back", "push:<route>", "replace:<route>", "clear:<route>" (the stack
   * cleared under it), each followed by its argument as JSON when it has one.
   */
  readonly moves: string[];
}

/**
 * A navigation stand-in for flows tested without a screen: it records where the flow went.
 * `canGoBack` is what the navigator says of the screen below.
 */
export function recordingNavigation({ canGoBack = true } = {}): RecordingNavigation {
  const moves: string[] = [];
  const move = (kind: string, name: string, options?: { arguments?: unknown }) => {
    const argument = options?.arguments;
    moves.push(`${kind}:${name}${argument === undefined ? '' : ` ${JSON.stringify(argument)}`}`);
    return Promise.resolve(undefined);
  };
  return {
    moves,
    goBack: () => void moves.push('back'),
    navigateTo: (name, options?: { arguments?: unknown }) => move('push', name, options),
    pushReplacementNamed: (name, options?: { arguments?: unknown }) =>
      move('replace', name, options),
    pushNamedAndRemoveUntil: (name, keep, options?: { arguments?: unknown }) =>
      move(keep ? 'push' : 'clear', name, options),
    // Only the question the flows ask of the navigator itself.
    getNavigationContext: () =>
      ({ canGoBack: () => canGoBack }) as unknown as ReturnType<
        NavigationService['getNavigationContext']
      >,
  };
}
