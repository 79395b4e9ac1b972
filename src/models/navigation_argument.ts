/** One option of a picker, a drop-down or a filter: its id, the text shown and the wrapped value. */
export class OptionPickerData<T = unknown> {
  constructor(
    /** As a rule the id of the wrapped reference row. */
    readonly id: number,
    readonly name: string,
    readonly object?: T,
  ) {}
}

/** The argument of the three option-picker routes. */
export class NavigationArgument {
  constructor(
    readonly options: readonly OptionPickerData[],
    /** The selection so far; given for multiple and limited choice, absent for single choice. */
    readonly selectedOptions: readonly OptionPickerData[] | undefined,
    /** The picker screen's title, already translated. */
    readonly title: string,
  ) {}
}
