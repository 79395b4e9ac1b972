export class Badge {
  static readonly Grey = new Badge('Grey', 'Grey', 4);
  static readonly Bronze = new Badge('Bronze', 'Bronze', 3);
  static readonly Sliver = new Badge('Sliver', 'Sliver', 2);
  static readonly Gold = new Badge('Gold', 'Gold', 1);

  static readonly values: readonly Badge[] = [Badge.Grey, Badge.Bronze, Badge.Sliver, Badge.Gold];

  private constructor(
    readonly name: string,
    /** The text stored on the device. */
    readonly storedText: string,
    /** The back end's category id. */
    readonly categoryId: number,
  ) {}

  /** The badge of a back-end category id; any id outside 1 to 4 means Grey. */
  static fromCategoryId(id: unknown): Badge {
    return Badge.values.find((badge) => badge.categoryId === id) ?? Badge.Grey;
  }

  toString(): string {
    return `Badge.${this.name}`;
  }
}
