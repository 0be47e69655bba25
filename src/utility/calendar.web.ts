import { icsFileName, icsText, type CalendarEntry } from './ics';

/** How long the file's address stays valid: the download has long begun by then. */
const KEEP_ADDRESS_MS = 60_000;

/** The browser build downloads the entries as one calendar file named after the event. */
export async function addToCalendar(entries: readonly CalendarEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const blob = new Blob([icsText(entries)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = icsFileName(entries[0].title);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
