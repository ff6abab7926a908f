// The repeat rule of a new lesson: which lessons follow it in a series, with the labels the editor shows.
export const RepeatType = {
  none: 'none',
  daily: 'daily',
  weekly: 'weekly',
  biweekly: 'biweekly',
  triweekly: 'triweekly',
  monthly: 'monthly',
} as const;

export type RepeatType = (typeof RepeatType)[keyof typeof RepeatType];

/** Every rule in the order the repeat drop-down lists them. */
export const repeatTypes: readonly RepeatType[] = Object.values(RepeatType);

const labels: Record<RepeatType, string> = {
  none: '不重复',
  daily: '每天',
  weekly: '每周',
  biweekly: '每两周',
  triweekly: '每三周',
  monthly: '每月',
};

export function repeatTypeLabel(rule: RepeatType): string {
  return labels[rule];
}

/** Calendar days between two lessons of a day-based rule; undefined for monthly and none. */
export function repeatStepDays(rule: RepeatType): number | undefined {
  switch (rule) {
    case 'daily':
      return 1;
    case 'weekly':
      return 7;
    case 'biweekly':
      return 14;
    case 'triweekly':
      return 21;
    default:
      return undefined;
  }
}
