import { sharedFetch } from '../util/helpers/sharedFetch';

// The weekly schedule is built only when the reminder is set, changed or re-armed, never for
// the first paint: its code comes after that paint, and a schedule asked for before it waits
// for it. The code that schedules (the settings, the content update) brings it along, so that
// their schedule goes out at once, as before anything that follows it.

type ScheduleCode = Pick<
  typeof import('./weeklySchedule'),
  'weeklySchedule' | 'recordWeeklySchedule'
>;

let code: ScheduleCode | null = null;

/** Fetches the weekly schedule's code, once for every caller. */
export const loadScheduleCode: () => Promise<ScheduleCode> = sharedFetch(
  () => import('./weeklySchedule'),
  (module) => (code = module),
);

/** Hands over the code that a caller brought with it. */
export function provideScheduleCode(module: ScheduleCode): void {
  code = module;
}

/** The weekly schedule's code, once it has come. */
export function scheduleCode(): ScheduleCode | null {
  return code;
}
