/*
 * Pins the fixed option lists: ids, labels and order of the majors, and which yes/no option a
 * stored answer selects.
 */
import { booleanOptionFor, booleanOptions } from '@/models/boolean_option';
import { majors } from '@/models/major';

it('holds the twelve majors in order, "Others" last with id 12', () => {
  expect(majors.map((major) => [major.id, major.name])).toEqual([
    [1, 'Agriculture'],
    [2, 'Business'],
    [3, 'Cooking'],
    [4, 'Culture'],
    [5, 'Education'],
    [6, 'Fashion'],
    [7, 'Information Technology'],
    [8, 'Japanese'],
    [9, 'Manufacturing'],
    [10, 'Medical'],
    [11, 'Nursing Care'],
    [12, 'Others'],
  ]);
  // Covers the array only; `isFrozen` does not look into the majors themselves.
  expect(Object.isFrozen(majors)).toBe(true);
});

it.each([
  ['true', true, 'Yes'],
  ['false', false, 'No'],
  ['an absent answer', undefined, 'No'],
  ['null', null, 'No'],
])('selects the yes/no option for %s', (_case, value, label) => {
  // The order matters because the fallback takes index 1, which must be "No".
  expect(booleanOptions.map((option) => option.label)).toEqual(['Yes', 'No']);
  expect(booleanOptionFor(value).label).toBe(label);
});
