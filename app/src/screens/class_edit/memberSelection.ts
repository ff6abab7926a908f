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
