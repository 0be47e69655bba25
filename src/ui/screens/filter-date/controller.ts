import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import type { ChosenRange } from '../../../data/network/query/listings-query';
import { calendarDayText, filterDayIsoText, filterHeaderText, filterIsoDay } from '../../../utility/date-format';
import { debugLog } from '../../../base/debug-log';
import { DateRangePickerController, type PickerSelection } from './range-picker';

/** The header's first end date: 72 hours on, which across a clock change need not be three days on. */
export const HEADER_SPAN_MS = 259_200_000;
/** The last selectable day is the date of the moment 365 days of 24 hours on. */
export const SELECTABLE_SPAN_MS = 31_536_000_000;

/** The date filter: a range of days to narrow the events home to. */
export class FilterDateController extends Controller {
  /** Header text of the range start, "MMM, dd". */
  startDate = '';
  /** Header text of the range end, "MMM, dd". */
  endDate = '';
  /** What Save hands back: "yyyy-MM-ddTHH:mm:ss", or both empty. */
  startDateISO: string;
  endDateISO: string;
  readonly pickerController = new DateRangePickerController();
  /** The picker's limits, "yyyy-MM-dd", taken when the screen opens. */
  firstSelectableDay = '';
  lastSelectableDay = '';

  constructor(
    args: ChosenRange,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.startDateISO = args.startDateISO;
    this.endDateISO = args.endDateISO;
    makeObservable(this, { startDate: observable, endDate: observable, onInit: action, selectionChanged: action });
  }

  override onInit(): void {
    const now = this.clock();
    // The header starts as today and 72 hours on, whatever range was passed in.
    this.startDate = filterHeaderText(now);
    this.endDate = filterHeaderText(new Date(now.getTime() + HEADER_SPAN_MS));
    this.firstSelectableDay = calendarDayText(now);
    this.lastSelectableDay = calendarDayText(new Date(now.getTime() + SELECTABLE_SPAN_MS));
    this.setSelectedRange();
  }

  /** Shows the range passed in on the picker; texts that name no day preselect nothing. */
  setSelectedRange(): void {
    if (this.startDateISO === '' || this.endDateISO === '') return;
    const startDate = filterIsoDay(this.startDateISO);
    const endDate = filterIsoDay(this.endDateISO);
    if (startDate === undefined || endDate === undefined) return;
    this.pickerController.setSelectedRange({ startDate, endDate });
  }

  /** The picker's selection changed; a range still without its end is that one day. */
  selectionChanged(args: PickerSelection): void {
    const start = args.startDate;
    const end = args.endDate ?? args.startDate;
    this.startDate = filterHeaderText(start);
    this.endDate = filterHeaderText(end);
    this.startDateISO = filterDayIsoText(start);
    this.endDateISO = filterDayIsoText(end);
    debugLog('filter range:', this.startDateISO, this.endDateISO);
  }

  /** A tap on the picker's day "yyyy-MM-dd". */
  onDayTap(day: string): void {
    const date = filterIsoDay(day);
    if (date !== undefined) this.selectionChanged(this.pickerController.tap(date));
  }

  onSaveTap(): void {
    nav.back({ startDate: this.startDateISO, endDate: this.endDateISO });
  }

  /** The close icon and "Clear all": the filter ends without a range. */
  onDismissTap(): void {
    nav.back();
  }
}
