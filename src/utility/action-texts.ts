import { t } from '../base/translations';

// The details screens' calendar, share and directions texts, read when shown so they follow the language.
export const ActionTexts = {
  get addToCalendar() {
    return t('strAddToCalendar');
  },
  get share() {
    return t('strShare');
  },
  get directions() {
    return t('strDirections');
  },
  get chooseDates() {
    return t('strChooseDates');
  },
  get allDates() {
    return t('strAllDates');
  },
  get cancel() {
    return t('strCancel');
  },
  get calendarRefused() {
    return t('strCalendarRefused');
  },
  get calendarAdded() {
    return t('strCalendarAdded');
  },
  get calendarFailed() {
    return t('strCalendarFailed');
  },
  get copied() {
    return t('strCopied');
  },
  get shareUnavailable() {
    return t('strShareUnavailable');
  },
  get shareFailed() {
    return t('strShareFailed');
  },
};
