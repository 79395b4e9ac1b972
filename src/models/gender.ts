/**
 * A fixed list of gender choices with ids 1 to 3.
 */
export interface Gender {
  id: number;
  name: string;
}

export const genderOptions: readonly Gender[] = [
  { id: 1, name: 'Male' },
  { id: 2, name: 'Female' },
  { id: 3, name: 'Prefer Not To Answer' },
];
