/**
 * Checks an adapter against its port while keeping the adapter's extra test controls in its type:
 * `port<Analytics>()({ ... })`. (`satisfies` would reject the extra members.)
 */
export function port<P>() {
  return <T extends P>(adapter: T): T => adapter;
}
