import type {
  LaunchInfo,
  ReminderLaunch,
  ReminderRequest,
} from '../../../../src/plugins/com.zorvane.reminder/definitions';
import type { NativeService } from '../../shared/types';
import { loadState, saveState } from '../persist';

/**
 * What the Reminder plugin was given: the weekly schedule and a running snooze. A native side
 * cannot trust what arrives, so every field may be missing.
 */
export type ReminderRecord = Partial<ReminderRequest>;

interface ReminderState {
  schedule: ReminderRecord | null;
  snooze: ReminderRecord | null;
  /** The last moment up to which reminders have been raised. */
  raisedUntil: number;
  /** How the app was last brought up by a reminder, for the launch question. */
  launch: ReminderLaunch | null;
}

/** "YYYY-MM-DD HH:mm" in local time, or NaN when the text is not one. */
export function parseDateStr(text: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(String(text));
  if (!match) return NaN;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

function addDays(ms: number, days: number): number {
  const date = new Date(ms);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/**
 * The moments a schedule reminds at, within [from, to]: the first reminder and the following
 * days left in the dose window, then every dose day from the next one on, with the days of its
 * window; a 30-minute repeat follows each when `reminderfor30min` is "YES".
 */
export function reminderTimes(record: ReminderRecord, from: number, to: number): number[] {
  const first = parseDateStr(record.reminder_DateStr);
  if (isNaN(first)) return [];
  // Days left in the first window: 0 or fewer when it is over (a late re-arm).
  const days = Math.min(7, Math.trunc(Number(record.reminder_Days)) || 0);
  const next = parseDateStr(record.nextreminder_DateStr);
  // Only a schedule from the dose day with one day of reminding is restricted: one reminder.
  const restricted = isNaN(next) && days === 1;
  const windows: { start: number; days: number }[] = [{ start: first, days }];
  const weekly = isNaN(next) ? addDays(first, 7) : next;
  if (!restricted) {
    for (let start = weekly; start <= to; start = addDays(start, 7)) {
      windows.push({ start, days: 4 });
    }
  }
  const times: number[] = [];
  for (const window of windows) {
    for (let day = 0; day < window.days; day++) {
      const at = addDays(window.start, day);
      const repeats = record.reminderfor30min === 'YES' ? [at, at + 30 * 60_000] : [at];
      for (const time of repeats) if (time >= from && time <= to) times.push(time);
    }
  }
  return times.sort((a, b) => a - b);
}

export class ReminderNative {
  state: ReminderState = loadState<ReminderState>('reminder', {
    schedule: null,
    snooze: null,
    raisedUntil: Date.now(),
    launch: null,
  });

  constructor(
    private readonly changed: () => void,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private save(): void {
    saveState('reminder', this.state);
    this.changed();
  }

  /** The reminders that fall due up to `now`; each is raised once. */
  due(now: number): ReminderRecord[] {
    const from = this.state.raisedUntil + 1;
    if (now < from) return [];
    const raised: ReminderRecord[] = [];
    const before = JSON.stringify(this.state.snooze);
    if (this.state.schedule && reminderTimes(this.state.schedule, from, now).length > 0) {
      raised.push(this.state.schedule);
    }
    const snooze = this.state.snooze;
    if (snooze && reminderTimes({ ...snooze, reminder_Days: 1 }, from, now).length > 0) {
      raised.push(snooze);
      this.state.snooze = null;
    }
    this.state.raisedUntil = now;
    // Only what changed is kept and shown; the clock moving on alone is not worth a repaint.
    if (raised.length > 0 || JSON.stringify(this.state.snooze) !== before) this.save();
    return raised;
  }

  /** Moves the raising point without raising what lies between. */
  skipTo(now: number): void {
    this.state.raisedUntil = now;
    this.save();
  }

  setLaunch(type: ReminderState['launch']): void {
    this.state.launch = type;
    this.save();
  }

  reset(): void {
    this.state = { schedule: null, snooze: null, raisedUntil: this.clock(), launch: null };
    this.save();
  }

  handlers(): NativeService {
    return {
      scheduleReminder: ([record], success) => {
        // A new schedule replaces whatever was pending, a snooze included.
        this.state.schedule = { ...(record as ReminderRecord) };
        this.state.snooze = null;
        this.state.raisedUntil = this.clock();
        this.save();
        success();
      },
      snoozeReminder: ([record], success) => {
        this.state.snooze = { ...(record as ReminderRecord) };
        this.save();
        success();
      },
      cancelReminderForSetting: (_args, success) => {
        this.state.schedule = null;
        this.state.snooze = null;
        this.save();
        success();
      },
      isApplicationLaunchedFromNotifcation: (_args, success) => {
        success({ type: this.state.launch ?? 'None' } satisfies LaunchInfo);
      },
      resetNotifcationFlag: () => {
        this.state.launch = null;
        this.save();
      },
    };
  }
}
