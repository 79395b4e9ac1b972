import type { BoundingPoly } from '@/models/face_annotation_response';
import type { DetectionResult, Paragraphs, Words } from '@/models/text_annotation_response';

// The residence card read from a text-detection reply: the card check by the card's printed
// titles, then each field found by its label and the words' boxes. Pure: no request, no log.

export const notDetected = 'Not Detected';

/** The words and paragraphs of a reply, in reply order, their texts set. */
export interface CardText {
  words: Words[];
  paragraphs: Paragraphs[];
}

function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`The reply has no ${what}`);
  return value;
}

/**
 * Flattens every result's pages, blocks, paragraphs and words; a word's text is its symbols'
 * texts, a paragraph's is one blank before each of its words. A missing list fails.
 */
export function flattenText(reply: DetectionResult): CardText {
  const words: Words[] = [];
  const paragraphs: Paragraphs[] = [];
  for (const result of present(reply.result, 'result list')) {
    const annotation = present(result.fullTextAnnotation, 'full-text annotation');
    for (const page of present(annotation.pages, 'pages')) {
      for (const block of present(page.blocks, 'blocks')) {
        for (const paragraph of present(block.paragraphs, 'paragraphs')) {
          let text = '';
          for (const word of present(paragraph.words, 'words')) {
            word.text = present(word.symbols, 'symbols')
              .map((symbol) => symbol.text ?? '')
              .join('');
            text += ` ${word.text}`;
            words.push(word);
          }
          paragraph.text = text;
          paragraphs.push(paragraph);
        }
      }
    }
  }
  return { words, paragraphs };
}

// ---- Box geometry: vertices in the reply's order (upright: top-left, top-right, bottom-right,
// bottom-left); vertex 2 is never read. A coordinate the reply leaves out fails.

interface Boxed {
  boundingBox?: BoundingPoly;
}

function coordinate(item: Boxed, vertex: 0 | 1 | 3, axis: 'x' | 'y'): number {
  const value = item.boundingBox?.vertices?.[vertex]?.[axis];
  if (typeof value !== 'number') throw new Error(`A box has no ${axis} at vertex ${vertex}`);
  return value;
}

const top = (item: Boxed) => coordinate(item, 0, 'y');
const bottom = (item: Boxed) => coordinate(item, 3, 'y');
const left = (item: Boxed) => coordinate(item, 0, 'x');
const right = (item: Boxed) => coordinate(item, 1, 'x');
const middle = (item: Boxed) => (top(item) + bottom(item)) / 2;
const centre = (item: Boxed) => (left(item) + right(item)) / 2;
const distance = (a: number, b: number) => Math.abs(a - b);
const between = (low: number, value: number, high: number) => low < value && value < high;

/**
 * The current choice over `items`: the first item, replaced only by a strictly better one (so a
 * tie keeps the earlier one); `beats` gets the candidate and the choice so far.
 */
function bestOf<T>(items: readonly T[], beats: (candidate: T, chosen: T) => boolean): T {
  let chosen = items[0];
  for (const item of items) if (beats(item, chosen)) chosen = item;
  return chosen;
}

const textOf = (item: { text?: string }) => item.text ?? '';

// ---- The card check

const cardPhrases = ['Government of japan', '日本国政府', 'residence card', '在留カード'].map(
  (phrase) => phrase.toLowerCase(),
);

/** A card when the titles score 2: each phrase counts once in each paragraph that holds it. */
export function checkIfDocumentIsValid(paragraphs: readonly Paragraphs[]): boolean {
  let score = 0;
  for (const paragraph of paragraphs) {
    const text = textOf(paragraph).toLowerCase();
    for (const phrase of cardPhrases) if (text.includes(phrase)) score += 1;
  }
  return score >= 2;
}

// ---- The fields

const firstParagraphWith = (paragraphs: readonly Paragraphs[], label: string) =>
  paragraphs.find((paragraph) => textOf(paragraph).includes(label));

/** The name paragraph without its labels "NAME", "名" and "氏". */
export function findNameFromDocV2(paragraphs: readonly Paragraphs[]): string {
  const paragraph = firstParagraphWith(paragraphs, 'NAME');
  if (!paragraph) return notDetected;
  return textOf(paragraph).replaceAll('NAME', '').replaceAll('名', '').replaceAll('氏', '');
}

/** What follows the label "国籍", without commas and "地域". */
export function findNationalityFromDocV2(paragraphs: readonly Paragraphs[]): string {
  const paragraph = paragraphs.find((p) => textOf(p).toLowerCase().includes('国籍'));
  if (!paragraph) return notDetected;
  const piece = textOf(paragraph).split('国籍')[1] ?? '';
  return piece.replaceAll(',', '').replaceAll('地域', '');
}

const trimmedIs = (word: Words, label: string) => textOf(word).trim() === label;

/** The word whose right edge lies nearest the label's left, centred inside the label's line. */
function numberLeftOf(words: readonly Words[], label: Words, skip?: string): Words {
  return bestOf(
    words,
    (w, chosen) =>
      distance(left(label), right(w)) < distance(left(label), right(chosen)) &&
      between(top(label), middle(w), bottom(label)) &&
      (skip === undefined || !trimmedIs(w, skip)),
  );
}

/** Year, month and day right of the "BIRTH" paragraph, each the number before its label. */
export function findDateOfBirthFromDocV2(
  words: readonly Words[],
  paragraphs: readonly Paragraphs[],
): string {
  const birth = firstParagraphWith(paragraphs, 'BIRTH');
  if (!birth) return notDetected;
  const labelNearest = (label: string) =>
    bestOf(
      words,
      (w, chosen) =>
        distance(top(birth), bottom(w)) < distance(top(birth), bottom(chosen)) &&
        trimmedIs(w, label) &&
        right(birth) < left(w),
    );
  const [year, month, day] = ['年', '月', '日'].map(labelNearest);
  return [year, month, day].map((label) => textOf(numberLeftOf(words, label))).join('/');
}

/**
 * Year and month before their labels below the "VALIDITY" paragraph, and the day as the word
 * nearest right of the month label. A label candidate is measured by its bottom, the label
 * chosen so far by its top.
 */
export function findValidityFromDocV2(
  words: readonly Words[],
  paragraphs: readonly Paragraphs[],
): string {
  const validity = firstParagraphWith(paragraphs, 'VALIDITY');
  if (!validity) return notDetected;
  const nearer = (w: Words, chosen: Words) =>
    distance(top(validity), bottom(w)) < distance(top(validity), top(chosen));
  const year = bestOf(words, (w, chosen) => nearer(w, chosen) && trimmedIs(w, '年'));
  const month = bestOf(
    words,
    (w, chosen) => nearer(w, chosen) && trimmedIs(w, '月') && left(w) < right(validity),
  );
  const yearNumber = numberLeftOf(words, year, '年');
  const monthNumber = numberLeftOf(words, month, '月');
  const day = bestOf(
    words,
    (w, chosen) =>
      distance(right(month), left(w)) < distance(right(month), left(chosen)) &&
      between(top(month), middle(w), bottom(month)) &&
      !trimmedIs(w, '日'),
  );
  return [yearNumber, monthNumber, day].map(textOf).join('/');
}

/** The paragraph whose bottom lies nearest the label's top, leaving out `passOver`. */
function lineOf(
  paragraphs: readonly Paragraphs[],
  label: Words,
  passOver: (paragraph: Paragraphs) => boolean = () => false,
): Paragraphs | undefined {
  return bestOf(
    paragraphs,
    (p, chosen) =>
      distance(top(label), bottom(p)) < distance(top(label), bottom(chosen)) && !passOver(p),
  );
}

/** Each word right of its label, one blank before each. */
function wordsRightOf(line: Paragraphs | undefined, isRight: (word: Words) => boolean): string {
  return (line?.words ?? []).filter(isRight).reduce((text, word) => `${text} ${textOf(word)}`, '');
}

/** The words right of the "STATUS" label on the line nearest it. */
export function findStatusFromDocV2(
  words: readonly Words[],
  paragraphs: readonly Paragraphs[],
): string {
  const status = words.find((word) => word.text === 'STATUS');
  if (!status) return notDetected;
  return wordsRightOf(lineOf(paragraphs, status), (w) => left(w) > right(status));
}

/** The words centred right of the "ADDRESS" label on the line nearest it, never "住居地" alone. */
export function findAddressFromDocV2(
  words: readonly Words[],
  paragraphs: readonly Paragraphs[],
): string {
  const address = words.find((word) => word.text === 'ADDRESS');
  if (!address) return notDetected;
  const line = lineOf(paragraphs, address, (p) => textOf(p).trim() === '住居地');
  return wordsRightOf(line, (w) => centre(w) > right(address));
}

/** Names of 100 characters or more are not a reading of the card. */
const longestName = 99;

/** The fields as sent: blank ones "Not Detected" (the address only when empty). */
export function cleanedFields(found: {
  name: string;
  nationality: string;
  dateOfBirth: string;
  address: string;
  status: string;
  expiryDate: string;
}): typeof found {
  const orNotDetected = (value: string) => (value.trim() === '' ? notDetected : value);
  return {
    name: found.name.length > longestName ? notDetected : orNotDetected(found.name),
    nationality: orNotDetected(found.nationality),
    dateOfBirth: orNotDetected(found.dateOfBirth),
    address: found.address === '' ? notDetected : found.address,
    status: orNotDetected(found.status),
    expiryDate: orNotDetected(found.expiryDate),
  };
}
