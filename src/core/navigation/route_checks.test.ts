import {
  map,
  none,
  optional,
  optionalMap,
  requiredOfCallers,
  type RouteSpec,
  text,
  unchecked,
  unread,
  whenBuilt,
  whenMade,
  wholeNumber,
} from '@/core/navigation/route_checks';

const keys = {
  id: wholeNumber,
  note: optional(text),
  title: requiredOfCallers(text),
  flag: unchecked<boolean>(),
};

/** Made, then built, as the route generator does; the thrown message when either fails. */
function open(spec: RouteSpec<never, unknown, unknown>, argument: unknown) {
  let made: unknown;
  try {
    made = spec.made(argument, '/r');
  } catch (error) {
    return { failsWhen: 'made', message: (error as Error).message };
  }
  try {
    return { page: spec.built(made, '/r') };
  } catch (error) {
    return { failsWhen: 'built', message: (error as Error).message };
  }
}

describe('route specs', () => {
  it.each([
    ['a map with what it needs', map(keys), { id: 1 }, { page: { id: 1 } }],
    [
      'a map whose keys are absent, null or unnamed',
      map(keys),
      { id: 2, note: null, title: undefined, flag: 'yes', extra: [] },
      { page: { id: 2, note: null, title: undefined, flag: 'yes', extra: [] } },
    ],
    [
      'a map without a required key',
      map(keys),
      undefined,
      { failsWhen: 'built', message: '/r "id": expected a whole number, got nothing' },
    ],
    [
      'a key callers must give, given wrong',
      map(keys),
      { id: 1, title: 7 },
      { failsWhen: 'built', message: '/r "title": expected a text, got number' },
    ],
    [
      'an optional key given wrong',
      map(keys),
      { id: 1, note: ['x'] },
      { failsWhen: 'built', message: '/r "note": expected a text, got a list' },
    ],
    [
      'a list for a map',
      map(keys),
      [1],
      { failsWhen: 'made', message: '/r: expected a map, got a list' },
    ],
    ['nothing for a map or nothing', optionalMap(keys), null, { page: undefined }],
    [
      'a map or nothing, checked key by key',
      optionalMap(keys),
      { id: 'one' },
      { failsWhen: 'built', message: '/r "id": expected a whole number, got string' },
    ],
    [
      'a whole value checked when made',
      whenMade(optional(wholeNumber)),
      1.5,
      { failsWhen: 'made', message: '/r: expected a whole number, got number' },
    ],
    ['null where nothing may come', whenMade(optional(wholeNumber)), null, { page: undefined }],
    [
      'a whole value checked when built',
      whenBuilt(optional(wholeNumber)),
      'x',
      { failsWhen: 'built', message: '/r: expected a whole number, got string' },
    ],
    ['an argument for a route that takes none', none, { any: 1 }, { page: undefined }],
    ['an argument no page reads', unread<number>(), 'x', { page: undefined }],
    [
      'the checks of a route with a result',
      whenMade(wholeNumber).returns<boolean>(),
      undefined,
      { failsWhen: 'made', message: '/r: expected a whole number, got nothing' },
    ],
  ])('%s', (_case, spec, argument, outcome) => {
    expect(open(spec as RouteSpec<never, unknown, unknown>, argument)).toEqual(outcome);
  });

  it('hands the page the map that arrived', () => {
    const arrived = { id: 3, flag: true };
    expect(open(map(keys), arrived).page).toBe(arrived);
  });
});
