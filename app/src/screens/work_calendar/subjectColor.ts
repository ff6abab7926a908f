// The colour of a lesson on the calendar: one of ten, chosen by its subject name so a subject keeps its colour.

/** Blue, green, orange, purple, red, teal, pink, indigo, cyan, amber. */
export const scheduleColors = [
  '#2196F3',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#F44336',
  '#009688',
  '#E91E63',
  '#3F51B5',
  '#00BCD4',
  '#FFC107',
] as const;

/** The name used when the course has no subject or the subject no name. */
export const DEFAULT_SUBJECT_NAME = '课程';

/** A 32-bit string hash that is the same on every run. */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function getColorForSubject(name: string): string {
  return scheduleColors[Math.abs(stringHash(name)) % scheduleColors.length] ?? scheduleColors[0];
}

/** A colour with an opacity, as #RRGGBBAA. */
export function withStrength(color: string, strength: number): string {
  return (
    color +
    Math.round(strength * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

/** The subject name that picks a lesson's colour. */
export function lessonSubjectName(schedule: { course: { subject?: { name?: string } } }): string {
  return schedule.course.subject?.name || DEFAULT_SUBJECT_NAME;
}
