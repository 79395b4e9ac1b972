/** A school major; education rows refer to it by id. */
export class Major {
  constructor(
    readonly id: number,
    /** The English name; other languages show the school-major translation rows. */
    readonly name: string,
  ) {}
}

export const majors: readonly Major[] = Object.freeze(
  [
    'Agriculture',
    'Business',
    'Cooking',
    'Culture',
    'Education',
    'Fashion',
    'Information Technology',
    'Japanese',
    'Manufacturing',
    'Medical',
    'Nursing Care',
    'Others',
  ].map((name, index) => new Major(index + 1, name)),
);
