// Pure rules of a class's member selection: ids in the order they were added, and the names on their chips.
import type { Student } from '../../models/api/student';

/** Removes the id when it is selected, otherwise adds it at the end. */
export function toggleSelected(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** A chip's label: the student's name, or "ID" and the id while the student is unknown. */
export function chipName(id: number, students: readonly Pick<Student, 'id' | 'name'>[]): string {
  return students.find((s) => s.id === id)?.name ?? `ID${id}`;
}

/** The selected ids without a student record yet, in selection order. */
export function missingIds(selected: readonly number[], students: readonly Pick<Student, 'id'>[]): number[] {
  const known = new Set(students.map((s) => s.id));
  return selected.filter((id) => !known.has(id));
}

/** The same members, whatever order they were added in. */
export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  const set = new Set(a);
  return a.length === b.length && b.every((id) => set.has(id));
}

/** The class's members (in the order they joined) ahead of the other students, who keep their order. */
export function membersFirst<T extends { id: number }>(
  students: readonly T[],
  memberIds: readonly number[],
): T[] {
  const byId = new Map(students.map((s) => [s.id, s]));
  const members = memberIds.flatMap((id) => byId.get(id) ?? []);
  const memberSet = new Set(memberIds);
  return [...members, ...students.filter((s) => !memberSet.has(s.id))];
}
