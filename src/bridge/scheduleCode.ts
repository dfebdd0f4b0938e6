import { lateCode } from '../util/helpers/lateCode';

// The weekly schedule is built only when the reminder is set, changed or re-armed, never for
// the first paint: its code comes after that paint, and a schedule asked for before it waits
// for it. The code that schedules (the settings, the content update) brings it along, so that
// their schedule goes out at once, as before anything that follows it.

const code = lateCode<
  Pick<typeof import('./weeklySchedule'), 'weeklySchedule' | 'recordWeeklySchedule'>
>(() => import('./weeklySchedule'));

/** Fetches the weekly schedule's code, once for every caller. */
export const loadScheduleCode = code.load;

/** Hands over the code that a caller brought with it. */
export const provideScheduleCode = code.provide;

/** The weekly schedule's code, once it has come. */
export const scheduleCode = code.get;

/** Runs a step with the weekly schedule's code, at once or as soon as it has come. */
export const withScheduleCode = code.run;
