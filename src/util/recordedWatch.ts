import { dateKeyOf, type StorageService } from '../storage/StorageService';

/** What clearing a recorded watch reads: the stored cycle and its dose date. */
export interface RecordedWatchDeps {
  storage: Pick<
    StorageService,
    'getDoseDay' | 'getReminderStatusOfDate' | 'setReminderStatusOfDate'
  >;
  util: { getPreviousDate(doseDay: number | string | null): Date | null };
}

/**
 * Clears the current cycle's "snoozedLocation" status, the record of a running watch of the
 * home region; false when none was recorded.
 */
export function clearRecordedWatch({ storage, util }: RecordedWatchDeps): boolean {
  const doseDay = storage.getDoseDay();
  if (doseDay === null || doseDay === 'null') return false;
  const doseDate = util.getPreviousDate(doseDay);
  if (!doseDate) return false;
  const statuses = storage.getReminderStatusOfDate();
  if (!statuses || statuses[dateKeyOf(doseDate)] !== 'snoozedLocation') return false;
  storage.setReminderStatusOfDate(doseDate, null);
  return true;
}
