/** True for an absent text and for one that is empty after trimming. */
export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** A text that holds no decimal whole number (apart from the models' decoding errors). */
export class NumberTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberTextError';
  }
}

/** 0 for the empty text, otherwise the decimal whole number it holds; anything else is an error. */
export function parseIntIncludingEmptyString(text: string): number {
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) throw new NumberTextError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}
