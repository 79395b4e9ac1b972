/*
 * Loads the app's entry module with each lazily loaded module replaced by one that throws, so an
 * early import fails the test.
 */
import fs from 'node:fs';
import path from 'node:path';

// The modules of the lazily loaded chunk, as its file names them.
const chunkFile = path.join(__dirname, '../features/lazy_screens.ts');
const lazyModules = [
  '@/features/lazy_screens',
  ...[...fs.readFileSync(chunkFile, 'utf8').matchAll(/from '(@\/[^']+)'/g)].map(
    (match) => match[1],
  ),
];

describe('the start-up modules', () => {
  it('name every lazily loaded screen and dialog without loading one', () => {
    // If the pattern stopped matching, the list would hold one name and the test would prove
    // almost nothing.
    expect(lazyModules.length).toBeGreaterThan(20);
    jest.isolateModules(() => {
      for (const name of lazyModules) {
        jest.doMock(name, () => {
          throw new Error(`${name} is loaded at start`);
        });
      }
      expect(() => require('@/app/main')).not.toThrow();
    });
  });
});
