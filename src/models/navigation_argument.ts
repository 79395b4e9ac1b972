/** One item of an option picker: its id, the text shown and the object it stands for. */
export class OptionPickerData<T = unknown> {
  constructor(
    readonly id: number | string | undefined,
    readonly displayText: string | undefined,
    readonly data?: T,
  ) {}
}

/** The argument of the three option-picker routes. */
export class NavigationArgument {
  constructor(
    readonly options?: OptionPickerData[],
    readonly selectedOptions?: OptionPickerData[],
    readonly title?: string,
  ) {}
}
