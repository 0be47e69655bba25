import { instantIn, wallClockIn } from './zone-time';

/** The wall clock of `zone` at `ms` straight from a formatter of its own, for comparison. */
function reference(zone: string, ms: number): string {
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const p = Object.fromEntries(f.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${String(Number(p.hour) % 24).padStart(2, '0')}:${p.minute}:${p.second}`;
}

const shown = (zone: string, ms: number): string => {
  const w = wallClockIn(zone, ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
};

// Instants around clock changes, where an offset kept for the day would go wrong first.
test.each([
  ['Europe/London', 'spring change', '2026-03-29T01:00:00Z'],
  ['Europe/London', 'autumn change', '2026-10-25T01:00:00Z'],
  ['Australia/Lord_Howe', 'a half-hour change', '2026-04-04T15:00:00Z'],
  ['America/Santiago', 'a change at midnight', '2026-04-05T03:00:00Z'],
  ['Asia/Kathmandu', 'an offset of 5:45 and no change', '2026-06-01T00:00:00Z'],
  ['Europe/London', 'local mean time, 75 seconds behind UTC', '1847-12-01T00:00:00Z'],
])('%s, %s: the wall clock matches the zone tables at every instant nearby', (zone, _case, around) => {
  const at = Date.parse(around);
  const wrong: string[] = [];
  // Odd steps, so that instants fall at every minute and second of the hours about the change.
  for (let ms = at - 3 * 3_600_000; ms <= at + 3 * 3_600_000; ms += 7 * 60_000 + 13_001) {
    if (shown(zone, ms) !== reference(zone, ms))
      wrong.push(`${new Date(ms).toISOString()}: ${shown(zone, ms)}, not ${reference(zone, ms)}`);
  }
  // Both sides of the change once more, now that the hours about it have been read.
  for (const ms of [at - 1, at, at + 1]) {
    if (shown(zone, ms) !== reference(zone, ms))
      wrong.push(`${new Date(ms).toISOString()}: ${shown(zone, ms)}, not ${reference(zone, ms)}`);
  }
  expect(wrong).toEqual([]);
});

test('a wall clock read back to its instant, across a zone change and in a steady hour', () => {
  const zone = 'Europe/London';
  for (const iso of ['2026-10-25T00:59:59.250Z', '2026-10-25T01:00:00Z', '2026-07-01T12:34:56.789Z']) {
    const ms = Date.parse(iso);
    // The autumn change shows 01:xx twice: the first of the two is the one read back.
    const back = instantIn(zone, wallClockIn(zone, ms));
    expect(new Date(back).toISOString()).toBe(iso === '2026-10-25T01:00:00Z' ? '2026-10-25T00:00:00.000Z' : iso);
  }
});
