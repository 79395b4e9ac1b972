/**
 * A route's argument written once: the run-time check of untyped arrivals (launch links, push
 * messages, the browser journeys' hooks) gives the type that typed callers are held to, so the two
 * cannot drift. Small combinators of our own: a schema library would still need our two moments
 * (route made, page built), our error texts and the caller-only rules below.
 */

export type ArgumentMap = Record<string, unknown>;

export class RouteArgumentError extends TypeError {
  constructor(route: string, expected: string, actual: unknown) {
    super(`${route}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value;
}

export const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export function isMap(value: unknown): value is ArgumentMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

// ---------------------------------------------------------------------------------------------
// Values

/** A check of one value; its type is what it lets through. */
export interface Check<T> {
  /** What the value must be, as the error names it: "a whole number". */
  readonly expected: string;
  readonly test: (value: unknown) => boolean;
  /** The value as the page reads it, or a `RouteArgumentError` naming `at`. */
  readonly read: (value: unknown, at: string) => T;
}

export function check<T>(expected: string, test: (value: unknown) => value is T): Check<T> {
  return {
    expected,
    test,
    read: (value, at) => {
      if (!test(value)) throw new RouteArgumentError(at, expected, value);
      return value;
    },
  };
}

export const text = check('a text', (value): value is string => typeof value === 'string');
export const wholeNumber = check('a whole number', (value): value is number =>
  Number.isInteger(value),
);
export const boolean = check('a boolean', (value): value is boolean => typeof value === 'boolean');
export const anyMap = check('a map', isMap);

/** `expected` is written out: class names do not survive the web build's minifier. */
export const instanceOf = <T>(type: abstract new (...args: never[]) => T, expected: string) =>
  check(expected, (value): value is T => value instanceof type);

export const listOf = <T>(item: Check<T>, expected: string) =>
  check(expected, (value): value is readonly T[] => Array.isArray(value) && value.every(item.test));

export const oneOf = <const V extends readonly unknown[]>(values: V, expected: string) =>
  check(expected, (value): value is V[number] => values.includes(value));

/** Absent (nothing or null) is let through, as nothing. */
export function optional<T>(inner: Check<T>): Check<T | undefined> {
  return {
    expected: inner.expected,
    test: (value) => isAbsent(value) || inner.test(value),
    read: (value, at) => (isAbsent(value) ? undefined : inner.read(value, at)),
  };
}

// ---------------------------------------------------------------------------------------------
// Keys of a map argument: a check (required unless `optional`), or one of the rules below

/** A key whose type for typed callers (A) is narrower than what its check lets the page read (P). */
export interface KeyRule<A, P> {
  readonly keyRule: true;
  readonly check: (value: unknown, at: string) => void;
  /** Types only, never called. */
  typed?(argument: A): P;
}

type KeySpec = Check<unknown> | KeyRule<unknown, unknown>;

/**
 * Typed callers must give it; an untyped arrival may leave it out, and the page reads it with its
 * own default. Given, it must pass the check.
 */
export function requiredOfCallers<T>(inner: Check<T>): KeyRule<T, T | undefined> {
  return {
    keyRule: true,
    check: (value, at) => {
      if (!isAbsent(value)) inner.read(value, at);
    },
  };
}

/** Typed for callers, never checked: the page reads no more than whether it is there. */
export function unchecked<T>(): KeyRule<T | undefined, unknown> {
  return { keyRule: true, check: () => undefined };
}

type CallerType<S> = S extends Check<infer T> ? T : S extends KeyRule<infer A, unknown> ? A : never;
type PageType<S> = S extends Check<infer T> ? T : S extends KeyRule<unknown, infer P> ? P : never;

type RequiredKeys<M, Of extends 'caller' | 'page'> = {
  [K in keyof M]: undefined extends (Of extends 'caller' ? CallerType<M[K]> : PageType<M[K]>)
    ? never
    : K;
}[keyof M];

type Flat<T> = { [K in keyof T]: T[K] } & {};

/** What typed callers pass: the required keys, and the rest optional. */
type CallerMap<M> = Flat<
  { [K in RequiredKeys<M, 'caller'>]: CallerType<M[K]> } & {
    [K in Exclude<keyof M, RequiredKeys<M, 'caller'>>]?: Exclude<CallerType<M[K]>, undefined>;
  }
>;

/** What the page reads: the map as it arrived, so an absent key may also hold null. */
type PageMap<M> = Flat<
  { [K in RequiredKeys<M, 'page'>]: PageType<M[K]> } & {
    [K in Exclude<keyof M, RequiredKeys<M, 'page'>>]?: PageType<M[K]> | null;
  }
>;

/** Nothing is one: a map of which typed callers need no key may be left out. */
type CallerMapArgument<M> = [RequiredKeys<M, 'caller'>] extends [never]
  ? CallerMap<M> | undefined
  : CallerMap<M>;

function isKeyRule(spec: KeySpec): spec is KeyRule<unknown, unknown> {
  return 'keyRule' in spec;
}

function checkKeys(route: string, map: ArgumentMap, keys: Record<string, KeySpec>): void {
  for (const [key, spec] of Object.entries(keys)) {
    const at = `${route} "${key}"`;
    if (isKeyRule(spec)) spec.check(map[key], at);
    else spec.read(map[key], at);
  }
}

/** A map argument; nothing counts as an empty map. */
export function mapArgument(route: string, argument: unknown): ArgumentMap {
  if (isAbsent(argument)) return {};
  if (!isMap(argument)) throw new RouteArgumentError(route, 'a map', argument);
  return argument;
}

// ---------------------------------------------------------------------------------------------
// Routes

/**
 * A route's types both ways, with the checks of untyped arrivals: what typed callers pass (A),
 * what its page is built with (P) and what the route completes with when it is popped (R; nothing
 * when it is left without a value).
 */
export interface RouteSpec<A, P = A, R = undefined> {
  /** Checked when the route is made (a failure fails the navigation request); gives the stored argument. */
  readonly made: (argument: unknown, route: string) => unknown;
  /** Checked when the page is built (a failure shows the error view); gives the page's argument. */
  readonly built: (argument: unknown, route: string) => P;
  /** The same route, completing with R when popped with a value. */
  returns<Result>(): RouteSpec<A, P, Result>;
  /** Types only, never called. */
  typed?(argument: A): R;
}

function spec<A, P>(
  made: (argument: unknown, route: string) => unknown,
  built: (argument: unknown, route: string) => P,
): RouteSpec<A, P> {
  const route: RouteSpec<A, P> = {
    made,
    built,
    // The result is a type only: the same checks serve.
    returns: <Result>() => route as unknown as RouteSpec<A, P, Result>,
  };
  return route;
}

const nothing = () => undefined;

/** Takes no argument: whatever an untyped arrival brings is dropped. */
export const none: RouteSpec<undefined, undefined> = spec(nothing, nothing);

/** Typed for callers only: no page reads it (yet), so it is neither checked nor handed on. */
export const unread = <A>(): RouteSpec<A, undefined> => spec(nothing, nothing);

/** Typed for callers, never checked: the page gets the argument as it came and reads it itself. */
export const asItCame = <A>(): RouteSpec<A, unknown> =>
  spec(
    (argument) => argument,
    (argument) => argument,
  );

/** The whole value is checked when the route is made: a wrong one fails the request. */
export const whenMade = <T>(value: Check<T>): RouteSpec<T> =>
  spec(
    (argument, route) => value.read(argument, route),
    (argument) => argument as T,
  );

/** The whole value is checked when the page is built: a wrong one shows the error view. */
export const whenBuilt = <T>(value: Check<T>): RouteSpec<T> =>
  spec(
    (argument) => argument,
    (argument, route) => value.read(argument, route),
  );

/**
 * Typed callers are held to A, narrower than what the check lets through (an untyped arrival's
 * other value is still read by the page).
 */
export const narrowed =
  <A>() =>
  <Wide, P, R>(route: RouteSpec<Wide, P, R> & ([A] extends [Wide] ? unknown : never)) =>
    route as unknown as RouteSpec<A, P, R>;

/**
 * A map argument: its shape is checked when the route is made (nothing counts as an empty map),
 * its keys when the page is built. Keys it does not name are let through.
 */
export const map = <M extends Record<string, KeySpec>>(
  keys: M,
): RouteSpec<CallerMapArgument<M>, PageMap<M>> =>
  spec(
    (argument, route) => mapArgument(route, argument),
    (argument, route) => {
      checkKeys(route, argument as ArgumentMap, keys);
      return argument as PageMap<M>;
    },
  );

/** A map argument or nothing, which stays nothing: the page tells it apart from an empty map. */
export const optionalMap = <M extends Record<string, KeySpec>>(
  keys: M,
): RouteSpec<CallerMap<M> | undefined, PageMap<M> | undefined> =>
  spec(
    (argument, route) => (isAbsent(argument) ? undefined : mapArgument(route, argument)),
    (argument, route) => {
      if (isAbsent(argument)) return undefined;
      checkKeys(route, argument as ArgumentMap, keys);
      return argument as PageMap<M>;
    },
  );

/** The type typed callers pass. */
export type CallerArgument<S> = S extends RouteSpec<infer A, unknown, unknown> ? A : never;
/** The type the page is built with. */
export type PageArgument<S> = S extends RouteSpec<unknown, infer P, unknown> ? P : never;
/** The type the route completes with when popped with a value. */
export type RouteResultOf<S> = S extends RouteSpec<unknown, unknown, infer R> ? R : never;
