import { KeyValueStore } from '@/core/storage/key_value_store';
import {
  applicationRatingSettings,
  RatingPrompt,
  type RatingChoice,
  ratingPromptKeys,
} from '@/features/jobs/rating_prompt';
import { createMemoryKeyValueBackend } from '@/platform/local/local_services';

type Step = RatingChoice | 'open';

/**
 * Opens the application dialog once per "open" (a fresh prompt each time, as each dialog makes
 * its own), answering the prompt where a choice follows; returns the openings at which it was due.
 */
async function dueOpenings(steps: Step[], store: KeyValueStore) {
  let clock = Date.parse('2026-01-10T09:00:00Z');
  const now = () => clock;
  const due: number[] = [];
  let opening = 0;
  let prompt: RatingPrompt | undefined;
  for (const step of steps) {
    if (step === 'open') {
      clock += 60_000;
      opening += 1;
      prompt = new RatingPrompt(applicationRatingSettings, () => store, now);
      await prompt.initialise();
      if (prompt.isDue) due.push(opening);
    } else {
      await prompt!.choose(step);
    }
  }
  return due;
}

const opens = (count: number): Step[] => Array.from({ length: count }, () => 'open' as const);

describe('the rating prompt', () => {
  it.each<{ row: string; steps: Step[]; due: number[] }>([
    { row: 'not at the first opening, due from the second', steps: opens(3), due: [2, 3] },
    {
      row: '"rate_later" at the second: due again at the fourth, not the third',
      steps: ['open', 'open', 'rate_later', ...opens(3)],
      due: [2, 4, 5],
    },
    {
      row: '"rate_later" twice',
      steps: ['open', 'open', 'rate_later', 'open', 'open', 'rate_later', ...opens(2)],
      due: [2, 4, 6],
    },
    { row: '"rate_no" ends it', steps: ['open', 'open', 'rate_no', ...opens(4)], due: [2] },
    // The store page does not open here: there is no store address on the web or in tests.
    { row: '"rate_sure" ends it', steps: ['open', 'open', 'rate_sure', ...opens(4)], due: [2] },
  ])('$row', async ({ steps, due }) => {
    const store = await KeyValueStore.open(createMemoryKeyValueBackend());
    expect(await dueOpenings(steps, store)).toEqual(due);
  });

  it('keeps its state on the device, under its own keys, across restarts', async () => {
    const backend = createMemoryKeyValueBackend();
    await dueOpenings(['open', 'open', 'rate_no'], await KeyValueStore.open(backend));
    expect(Object.keys(backend.values).sort()).toEqual(Object.values(ratingPromptKeys).sort());

    // A new run reads what the last one wrote.
    const restarted = await KeyValueStore.open(backend);
    expect(await dueOpenings(opens(3), restarted)).toEqual([]);
  });
});
