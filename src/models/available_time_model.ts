/** A time of day in whole hours and minutes. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** One weekday's interview availability. */
export class AvailableTimeModel {
  constructor(
    /** The weekday's key, as the back end names it. */
    readonly day: string,
    /** Start of the available hours (whole hours). */
    readonly fromTime: TimeOfDay,
    /** End of the available hours (whole hours). */
    readonly toTime: TimeOfDay,
    readonly available: boolean,
  ) {}
}
