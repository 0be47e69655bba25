import { Platform } from 'react-native';
import * as Calendar from 'expo-calendar/legacy';
import { AppColors } from '../base/app-colors';
import { ActionTexts } from './action-texts';
import { debugLog } from '../base/debug-log';
import { entryWebAddress, type CalendarEntry } from './ics';
import { Utils } from './utils';

/** The calendar the app makes on an Android phone that has none it may write to. */
export const OWN_CALENDAR_TITLE = 'Whats on Velmora Quorrin';

/** Android: the primary calendar if it takes entries, else the app's own or any that does, else a new local one. */
async function androidCalendarId(): Promise<string> {
  const writable = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary === true) ?? writable.find((c) => c.title === OWN_CALENDAR_TITLE) ?? writable[0];
  if (chosen !== undefined) return chosen.id;
  return Calendar.createCalendarAsync({
    title: OWN_CALENDAR_TITLE,
    name: OWN_CALENDAR_TITLE,
    color: AppColors.brand,
    entityType: Calendar.EntityTypes.EVENT,
    // A local account: nothing to sync, so the system keeps it.
    source: { isLocalAccount: true, name: OWN_CALENDAR_TITLE, type: 'LOCAL' },
    ownerAccount: 'personal',
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
  });
}

async function targetCalendarId(): Promise<string> {
  if (Platform.OS === 'ios') return (await Calendar.getDefaultCalendarAsync()).id;
  return androidCalendarId();
}

/**
 * Writes the entries into the phone's calendar, asking for access the first time. A refusal
 * says so and writes nothing.
 */
export async function addToCalendar(entries: readonly CalendarEntry[]): Promise<void> {
  if (entries.length === 0) return;
  try {
    const permission = await Calendar.requestCalendarPermissionsAsync();
    if (!permission.granted) {
      Utils.showInSnackBar(ActionTexts.calendarRefused);
      return;
    }
    const calendarId = await targetCalendarId();
    for (const e of entries) {
      const url = entryWebAddress(e);
      await Calendar.createEventAsync(calendarId, {
        title: e.title,
        startDate: e.start,
        // The platform wants an end: an opening without one is the moment it starts.
        endDate: e.end ?? e.start,
        location: e.location,
        url: url === '' ? undefined : url,
        // Android keeps no url field, so the website goes into the notes there.
        notes: Platform.OS === 'android' ? [e.description, url].filter((x) => x !== '').join('\n\n') : e.description,
      });
    }
    Utils.showInSnackBar(ActionTexts.calendarAdded);
  } catch (e) {
    debugLog('calendar entry failed', String(e));
    Utils.showInSnackBar(ActionTexts.calendarFailed);
  }
}
