import type { ScheduleRepeat } from '../../db/schedules';

/** How a schedule repeats, as the screens say it. */
export const REPEAT_LABELS: Readonly<Record<ScheduleRepeat, string>> = {
  once: 'Once',
  weekly: 'Every week',
  monthly: 'Every month',
};
