import { action, computed, makeObservable, observableRef } from 'mobx';
import { calendarDayText } from '../../../utility/date-format';

/** What the picker reports: days at local midnight; no end yet after the first tap of a range. */
export interface PickerSelection {
  readonly startDate: Date;
  readonly endDate?: Date;
}

/** Where a marked day sits in the chosen range. */
export interface DayMark {
  readonly startingDay: boolean;
  readonly endingDay: boolean;
}

/** The state of the range picker: the range it shows, set by taps or preselected. */
export class DateRangePickerController {
  selectedRange: PickerSelection | undefined = undefined;

  constructor() {
    makeObservable(this, { selectedRange: observableRef, setSelectedRange: action, tap: action, markedDays: computed });
  }

  setSelectedRange(range: PickerSelection | undefined): void {
    this.selectedRange = range;
  }

  /**
   * A tap on a day: it begins a new range, unless a range is waiting for its end;
   * then it ends that range, the earlier of the two days first.
   */
  tap(day: Date): PickerSelection {
    const open = this.selectedRange;
    let next: PickerSelection;
    if (open === undefined || open.endDate !== undefined) next = { startDate: day };
    else if (day.getTime() < open.startDate.getTime()) next = { startDate: day, endDate: open.startDate };
    else next = { startDate: open.startDate, endDate: day };
    this.selectedRange = next;
    return next;
  }

  /** Every day of the range, "yyyy-MM-dd", with its place at the ends. */
  get markedDays(): ReadonlyMap<string, DayMark> {
    const marks = new Map<string, DayMark>();
    const range = this.selectedRange;
    if (range === undefined) return marks;
    const first = calendarDayText(range.startDate);
    const last = calendarDayText(range.endDate ?? range.startDate);
    const [from, to] = first <= last ? [first, last] : [last, first];
    // Day by day on the calendar in UTC, so no clock change can skip or repeat one.
    const [y, m, d] = from.split('-').map(Number);
    for (let i = 0; ; i++) {
      const key = new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10);
      marks.set(key, { startingDay: key === from, endingDay: key === to });
      if (key >= to) break;
    }
    return marks;
  }
}
