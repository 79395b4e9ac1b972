/** One answer of a yes/no choice. */
export class BooleanOptions {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly value: boolean,
  ) {}
}

export const booleanOptions: readonly BooleanOptions[] = Object.freeze([
  new BooleanOptions(1, 'Yes', true),
  new BooleanOptions(2, 'No', false),
]);

/** The option of a stored answer; "No" when none matches, an absent answer included. */
export function booleanOptionFor(value: boolean | null | undefined): BooleanOptions {
  return booleanOptions.find((option) => option.value === value) ?? booleanOptions[1];
}
