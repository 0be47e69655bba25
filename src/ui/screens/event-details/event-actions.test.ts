/** @time-zone Europe/London */
import { Linking, Platform, Share } from 'react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { observable } from 'mobx';
import { settings } from '../../../base/settings';
import { listingJson } from '../../../data/network/client/testing/fixtures';
import { Results } from '../../../data/network/model/product-response';
import { OWN_CALENDAR_TITLE } from '../../../utility/calendar';
import { utilsStore } from '../../../utility/utils-store';
import { EventDetailsController } from './controller';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The phone's calendar store, share sheet and maps app are the platform parts stood in for.
interface StoredCalendar {
  id: string;
  title: string;
  allowsModifications: boolean;
  isPrimary?: boolean;
}

const phone = {
  allowed: true,
  calendars: [] as StoredCalendar[],
  defaultId: 'home',
  events: [] as Record<string, unknown>[],
  failSave: false,
};

const native = (NativeModulesProxy as unknown as Record<string, Record<string, jest.Mock>>).ExpoCalendar;
native.requestCalendarPermissionsAsync.mockImplementation(async () => ({
  granted: phone.allowed,
  status: phone.allowed ? 'granted' : 'denied',
  canAskAgain: false,
  expires: 'never',
}));
native.getDefaultCalendarAsync.mockImplementation(async () => phone.calendars.find((c) => c.id === phone.defaultId));
native.getCalendarsAsync.mockImplementation(async () => phone.calendars);
native.saveCalendarAsync.mockImplementation(async (details: { title: string }) => {
  const id = `own-${phone.calendars.length}`;
  phone.calendars.push({ id, title: details.title, allowsModifications: true });
  return id;
});
native.saveEventAsync.mockImplementation(async (details: Record<string, unknown>) => {
  if (phone.failSave) throw new Error('the calendar store is full');
  phone.events.push(details);
  return `event-${phone.events.length}`;
});

const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
const opened = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));

beforeEach(() => {
  Object.assign(phone, {
    allowed: true,
    calendars: [{ id: 'home', title: 'Home', allowsModifications: true }],
    defaultId: 'home',
    events: [],
    failSave: false,
  });
  Platform.OS = 'ios';
  for (const fn of Object.values(native)) fn.mockClear();
  shared.mockClear();
  opened.mockClear();
  utilsStore.bars.clear();
});
// The bars keep their own clock.
afterEach(() => utilsStore.bars.clear());

const opening = (start: string, end: string | null) => ({ start, end, days: [], type: 'TimeBoundOpeningDetails' });

function details(overrides: Record<string, unknown>): EventDetailsController {
  const event = Results.fromJson({
    ...listingJson(51001),
    name: 'Colours of the Fells',
    address: { address1: 'The Tannery Gallery', address2: '2 Tannery Wharf, Velmora', postCode: 'VL1 2TW' },
    contact: { website: 'https://tannerygallery.example/fells' },
    descriptions: { longPlainText: 'Forty paintings of the high fells.' },
    ...overrides,
  });
  return new EventDetailsController({ resultData: event, isFav: observable.box(false) }, () => {
    throw new Error('no request expected');
  });
}

const bars = () => utilsStore.bars.queue.map((b) => b.text);
const saved = () => phone.events.map((e) => ({ calendarId: e.calendarId, startDate: e.startDate, endDate: e.endDate }));

describe('add to calendar on a phone', () => {
  test('one opening over several days: one entry from its start to its end in the default calendar, after asking', async () => {
    const c = details({ openings: [opening('2026-07-03T10:00:00', '2026-07-06T17:00:00')] });
    await c.onAddToCalendar();
    expect(native.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(phone.events).toEqual([
      {
        calendarId: 'home',
        title: 'Colours of the Fells',
        // Summer time in the district: 10:00 is 09:00 UTC.
        startDate: '2026-07-03T09:00:00.000Z',
        endDate: '2026-07-06T16:00:00.000Z',
        location: 'The Tannery Gallery, 2 Tannery Wharf, Velmora, VL1 2TW',
        url: 'https://tannerygallery.example/fells',
        notes: 'Forty paintings of the high fells.',
      },
    ]);
    expect(c.calendarChoice).toBeUndefined();
    expect(bars()).toEqual(['Added to your calendar.']);
  });

  test('refused access: the message, and nothing else is touched', async () => {
    phone.allowed = false;
    await details({}).onAddToCalendar();
    expect(bars()).toEqual(['Calendar access was not allowed.']);
    expect(
      [native.getDefaultCalendarAsync, native.getCalendarsAsync, native.saveCalendarAsync, native.saveEventAsync].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0]);
  });

  test('several openings open the chooser; "All dates" makes one entry per opening, earliest first', async () => {
    const c = details({
      openings: [
        opening('2026-01-17T19:30:00', '2026-01-17T22:00:00'),
        opening('2026-01-10T19:30:00', null),
        opening('2026-01-24T19:30:00', '2026-01-24T22:00:00'),
      ],
    });
    await c.onAddToCalendar();
    expect(c.calendarChoice?.map((o) => o.start.toJson())).toEqual([
      '2026-01-10T19:30:00.000',
      '2026-01-17T19:30:00.000',
      '2026-01-24T19:30:00.000',
    ]);
    // Nothing is asked of the phone before a choice.
    expect(native.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    await c.onChooseAllOpenings();
    expect(c.calendarChoice).toBeUndefined();
    expect(saved()).toEqual([
      // An opening without an end is the moment it starts.
      { calendarId: 'home', startDate: '2026-01-10T19:30:00.000Z', endDate: '2026-01-10T19:30:00.000Z' },
      { calendarId: 'home', startDate: '2026-01-17T19:30:00.000Z', endDate: '2026-01-17T22:00:00.000Z' },
      { calendarId: 'home', startDate: '2026-01-24T19:30:00.000Z', endDate: '2026-01-24T22:00:00.000Z' },
    ]);
    expect(bars()).toEqual(['Added to your calendar.']);
  });

  test('a line of the chooser makes that entry alone; closing it makes none', async () => {
    const c = details({ openings: [opening('2026-01-10T19:30:00', null), opening('2026-01-17T19:30:00', null)] });
    await c.onAddToCalendar();
    await c.onChooseOpening(1);
    expect(saved().map((e) => e.startDate)).toEqual(['2026-01-17T19:30:00.000Z']);
    await c.onAddToCalendar();
    c.onCloseOpenings();
    expect([c.calendarChoice, phone.events.length]).toEqual([undefined, 1]);
  });

  test('a calendar store that fails says so', async () => {
    phone.failSave = true;
    await details({}).onAddToCalendar();
    expect(bars()).toEqual(['The event could not be added to your calendar.']);
  });

  test.each<[string, StoredCalendar[], string]>([
    [
      'the primary calendar when it takes entries',
      [
        { id: 'ro', title: 'Holidays', allowsModifications: false },
        { id: 'w', title: 'Work', allowsModifications: true },
        { id: 'g', title: 'Me', allowsModifications: true, isPrimary: true },
      ],
      'g',
    ],
    [
      'any calendar that takes entries when the primary does not',
      [
        { id: 'p', title: 'Me', allowsModifications: false, isPrimary: true },
        { id: 'w', title: 'Work', allowsModifications: true },
      ],
      'w',
    ],
    ['a new local calendar of its own when none does', [{ id: 'ro', title: 'Holidays', allowsModifications: false }], 'own-1'],
  ])('Android: %s', async (_case, calendars, chosen) => {
    Platform.OS = 'android';
    phone.calendars = calendars;
    await details({}).onAddToCalendar();
    await details({}).onAddToCalendar();
    // The calendar made the first time is the one written to the second time.
    expect(saved().map((e) => e.calendarId)).toEqual([chosen, chosen]);
    expect(phone.calendars.filter((c) => c.title === OWN_CALENDAR_TITLE).length).toBe(chosen.startsWith('own') ? 1 : 0);
    // Android has no url field: the website closes the notes.
    expect(phone.events[0].notes).toBe('Forty paintings of the high fells.\n\nhttps://tannerygallery.example/fells');
  });

  test('a website that is not a web address is never handed to the calendar as one', async () => {
    await details({ contact: { website: 'javascript:alert(1)' } }).onAddToCalendar();
    expect(phone.events[0].url).toBeUndefined();
  });
});

describe('share and directions on a phone', () => {
  test("Share opens the sheet with the event's text and its link on the public site; a failing sheet says so", async () => {
    const c = details({ openings: [opening('2024-05-04T10:00:00', '2024-05-06T17:00:00')] });
    await c.onShare();
    expect(shared.mock.calls[0][0]).toEqual({
      title: 'Colours of the Fells',
      message:
        'Colours of the Fells\nSaturday 04 May 2024 to Monday 06 May 2024\nThe Tannery Gallery, 2 Tannery Wharf, Velmora, VL1 2TW\nhttps://tannerygallery.example/fells\n' +
        `${settings().publicWebUrl}/events/51001`,
    });
    expect(bars()).toEqual([]);
    shared.mockRejectedValueOnce(new Error('no activity'));
    await c.onShare();
    expect(bars()).toEqual(['Sharing could not be opened.']);
  });

  test.each([
    ['ios', 'maps:?daddr=55,-2.5'],
    ['android', 'geo:55,-2.5?q=55,-2.5(Colours%20of%20the%20Fells)'],
  ] as const)('Directions on %s open %s', (os, address) => {
    Platform.OS = os;
    details({}).onDirections();
    expect(opened.mock.calls).toEqual([[address]]);
  });

  test('a listing without a map position opens nothing', () => {
    details({ location: null }).onDirections();
    expect(opened).not.toHaveBeenCalled();
  });
});
