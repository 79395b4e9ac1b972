/** One SSW motivation; the five of them are built into the app, not fetched. */
export class Motivation {
  constructor(readonly id: number) {}
}
