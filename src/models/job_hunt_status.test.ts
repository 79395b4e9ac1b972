/*
 * Pins which text a job-hunting intention gives for a language code, and that its JSON form
 * carries the id and base text alone.
 */
import { JobHuntIntention } from '@/models/job_hunt_status';

/**
 * The rows under 0 and undefined are decoys. "en" returns the base text before the map is read,
 * and "fr" is turned away before a lookup that would otherwise ask for undefined and give "no
 * country".
 */
const translated = new JobHuntIntention(
  2,
  'Within 3 months',
  new Map<number | undefined, string>([
    [0, 'Within three months'],
    [105, '３かげつ いないに'],
    [235, 'Trong vòng 3 tháng'],
    [undefined, 'no country'],
  ]),
);

describe('JobHuntIntention.getTranslatedIntention', () => {
  it.each([
    ['Simple Japanese', 'ja', translated, '３かげつ いないに'],
    ['Vietnamese', 'vi', translated, 'Trong vòng 3 tháng'],
    ['English, even with a row under 0', 'en', translated, 'Within 3 months'],
    ['Nepali without a row under 147 (no fallback)', 'ne', translated, undefined],
    [
      'Vietnamese for an intention built without translations',
      'vi',
      new JobHuntIntention(1, 'Now'),
      undefined,
    ],
    ['a code the app does not offer (not the row without a country)', 'fr', translated, undefined],
  ])('gives the text for %s', (_case, language, intention, expected) => {
    expect(intention.getTranslatedIntention(language)).toBe(expected);
  });
});

describe('JobHuntIntention.toJson', () => {
  it('writes "id" and "intent" always and never the translations', () => {
    expect(new JobHuntIntention(4).toJson()).toEqual({ id: 4, intent: null });
    expect(Object.keys(translated.toJson())).toEqual(['id', 'intent']);
  });
});
