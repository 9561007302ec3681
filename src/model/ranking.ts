import type { User } from '@/model/user';

export interface Podium {
  first: User | null;
  second: User | null;
  third: User | null;
  /** Everyone after the third, in the service's order. */
  others: User[];
}

/** The ranking as the service sent it split into the podium and the rest; ties keep its order. */
export function podium(students: readonly User[]): Podium {
  return {
    first: students[0] ?? null,
    second: students[1] ?? null,
    third: students[2] ?? null,
    others: students.slice(3),
  };
}

/** The place shown on a row of the list: the fourth student is 4 (`index` counts from the fourth). */
export function placeOf(index: number): number {
  return index + 4;
}

/** "First Last"; a missing part counts as empty. */
export function fullName(user: User): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}
