/**
 * A zone whose clocks go forward at midnight: 8 September 2024 begins at 01:00.
 * @time-zone America/Santiago
 */
import { FilterDateController } from './controller';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

test('a day without a midnight is still handed back at 00:00:00, and a range over it marks every day', () => {
  // Month index 8 is September. Midnight does not exist on this day, so Date moves to 01:00; this
  // confirms the zone is in effect.
  expect(new Date(2024, 8, 8).getHours()).toBe(1);
  const c = new FilterDateController({ startDateISO: '', endDateISO: '' }, () => new Date(2024, 8, 1, 12));
  c.onInit();
  c.onDayTap('2024-09-07');
  c.onDayTap('2024-09-08');
  // The end text must be written as 00:00:00, not with the 01:00 at which that day really starts.
  expect([c.startDate, c.endDate, c.startDateISO, c.endDateISO]).toEqual([
    'Sep, 07',
    'Sep, 08',
    '2024-09-07T00:00:00',
    '2024-09-08T00:00:00',
  ]);
  expect([...c.pickerController.markedDays.keys()]).toEqual(['2024-09-07', '2024-09-08']);
});
