/** One option of a picker, a drop-down or a filter: its id, the text shown and the wrapped value. */
export class OptionPickerData<T = unknown> {
  constructor(
    /** As a rule the id of the wrapped reference row. */
    readonly id: number,
    readonly name: string,
    readonly object?: T,
  ) {}
}

/** The argument of the three option-picker routes; the picked options wrap the same T. */
export class NavigationArgument<T = unknown> {
  constructor(
    readonly options: readonly OptionPickerData<T>[],
    /** The selection so far; given for multiple and limited choice, absent for single choice. */
    readonly selectedOptions: readonly OptionPickerData<T>[] | undefined,
    /** The picker screen's title, already translated. */
    readonly title: string,
  ) {}
}
