// The two outside pages over real HTTP: the Quorrin eat guide and the event form, which
// keeps what is sent and never echoes it unescaped.

import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startTestListings, type TestListings } from './helpers';

/**
 * The server takes this as the current time, so 10 March is "today" for the date checks and
 * receivedAt can be compared to the millisecond.
 */
const NOW = new Date('2026-03-10T14:03:12.345Z');

let listings: TestListings;

beforeAll(async () => {
  listings = await startTestListings({ now: NOW });
});

afterAll(async () => {
  await listings.close();
});

beforeEach(() => {
  // Each test starts without a file, so stored() holds only what that test sent. With force, a
  // file that was never written is no error.
  fs.rmSync(listings.submissionsFile, { force: true });
});

/**
 * Accepted by the form as it stands; tests spread it and change what they need. Both dates lie
 * after NOW, and the line break in the description must survive storage on a single line.
 */
const good = {
  name: 'Velmora Scarecrow Trail',
  startDate: '2026-04-11',
  endDate: '2026-04-19',
  venue: 'Gardens all over Velmora',
  town: 'Velmora',
  email: 'scarecrows@velmora-wi.example',
  description: 'Scarecrows in front gardens all over town.\nPick up a map at the library.',
};

/**
 * The default target is read at each call, not when the file loads, since listings is set only
 * once beforeAll has run. URLSearchParams encodes the values, line breaks and markup included.
 */
function submit(fields: Record<string, string>, target = listings.url): Promise<Response> {
  return fetch(`${target}/pages/submit-event`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * A missing file counts as no submissions. The filter drops the empty piece after the last line
 * break, and JSON.parse throws on a broken line, so a half-written entry fails the test that reads
 * it.
 */
const stored = (file = listings.submissionsFile): Record<string, unknown>[] =>
  fs.existsSync(file)
    ? fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as Record<string, unknown>)
    : [];

/** The one script of a page, which its policy allows by its hash and nothing else. */
async function onlyScript(res: Response, status: number): Promise<string> {
  expect(res.status).toBe(status);
  const html = await res.text();
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(1);
  // The pattern above finds only bare script tags; counting every opening script tag as well
  // catches one with attributes, such as a src.
  expect((html.match(/<script/g) ?? []).length).toBe(1);
  // A browser hashes the exact text between the tags, blanks and line breaks included, so the hash
  // is taken over the captured text as it stands.
  const hash = crypto.createHash('sha256').update(scripts[0], 'utf8').digest('base64');
  const policy = res.headers.get('content-security-policy') ?? '';
  // Every script-src part is collected and compared as a list, so a second one or a further source
  // beside the hash fails too.
  expect(policy.match(/script-src [^;]*/g)).toEqual([`script-src 'sha256-${hash}'`]);
  expect(policy).toContain("default-src 'none'");
  return scripts[0];
}

describe('the Quorrin eat guide', () => {
  test('is a small mobile page of places to eat with exactly one link to the video site', async () => {
    const res = await fetch(`${listings.url}/pages/eat-quorrin`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('name="viewport"');
    expect((html.match(/<h2>/g) ?? []).length).toBeGreaterThanOrEqual(4);
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    const video = hrefs.filter((h) => h.startsWith('https://www.youtube.com'));
    expect(video).toHaveLength(1);
    expect(video[0]).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]+$/);
    expect(hrefs.filter((h) => !h.startsWith('https://www.youtube.com')).length).toBeGreaterThan(0);
  });

  test('its picture is served by the stand-in itself', async () => {
    const html = await (await fetch(`${listings.url}/pages/eat-quorrin`)).text();
    const src = /<img[^>]+src="([^"]+)"/.exec(html)?.[1] as string;
    const res = await fetch(new URL(src, listings.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  test('runs exactly one script, its own, which leaves each link to a framing window', async () => {
    const script = await onlyScript(await fetch(`${listings.url}/pages/eat-quorrin`), 200);
    // Opened on its own, the page's script returns here and links work as usual; in a frame the
    // click is cancelled and the address goes to the parent window. The script is checked as text,
    // not run.
    expect(script).toContain('if (window.parent === window) return;');
    expect(script).toContain('e.preventDefault();');
    expect(script).toContain("window.parent.postMessage({ type: 'eat-guide:link', href: a.href }, '*')");
  });
});

describe('framing', () => {
  // Gives the sources between frame-ancestors and the next semicolon, split at blanks, or
  // undefined when the policy has none. Callers compare the whole list, so order and extra entries
  // count.
  const ancestorsOf = async (base: string, page: string) =>
    /frame-ancestors ([^;]+)/.exec((await fetch(`${base}${page}`)).headers.get('content-security-policy') ?? '')?.[1].split(' ');

  test.each(['/pages/eat-quorrin', '/pages/submit-event'])(
    '%s may be framed by the browser build on this machine only, by default',
    async (page) => {
      expect(await ancestorsOf(listings.url, page)).toEqual([
        'http://localhost:*',
        'http://127.0.0.1:*',
        'https://localhost:*',
        'https://127.0.0.1:*',
      ]);
    },
  );

  test("the app's origins come from the settings, and nothing wider", async () => {
    // The origins set here take the place of the local ones from the test above and are not added
    // to them.
    const deployed = await startTestListings({ now: NOW, appOrigins: ['https://app.velmora.example'] });
    try {
      expect(await ancestorsOf(deployed.url, '/pages/submit-event')).toEqual(['https://app.velmora.example']);
    } finally {
      await deployed.close();
    }
  });
});

describe('the event form', () => {
  test('asks for name, dates, venue, e-mail and description and posts to itself', async () => {
    const html = await (await fetch(`${listings.url}/pages/submit-event`)).text();
    expect(html).toMatch(/<form method="post" action="\/pages\/submit-event"/);
    for (const field of ['name', 'startDate', 'endDate', 'venue', 'email', 'description']) expect(html).toContain(`name="${field}"`);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has started
  // the server, when listings has no url yet.
  test.each([
    ['the empty form', () => fetch(`${listings.url}/pages/submit-event`), 200],
    ['the form sent back with errors', () => submit({ ...good, name: '' }), 422],
    ['the thank-you page', () => submit(good), 200],
  ])('%s runs exactly one script, its own, which the page policy allows by its hash', async (_page, load, status) => {
    const script = await onlyScript(await load(), status);
    // It tells a framing window that the page is leaving, and nothing more.
    expect(script).toContain("window.parent.postMessage({ type: 'event-form:leaving' }, '*')");
  });

  test('keeps a submission as one JSON line, exactly as sent, and thanks the sender', async () => {
    const res = await submit(good);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('Thank you');
    expect(html).toContain('Velmora Scarecrow Trail');
    expect(stored()).toEqual([{ receivedAt: NOW.toISOString(), ...good }]);
  });

  test('a one-day event without an end date or town is kept with those as null', async () => {
    const res = await submit({ ...good, endDate: '', town: '' });
    expect(res.status).toBe(200);
    // Blank optional fields stay in the entry as null; leaving the keys out would fail here, as
    // toEqual tells null from undefined.
    expect(stored()).toEqual([{ receivedAt: NOW.toISOString(), ...good, endDate: null, town: null }]);
  });

  test('markup in what is sent is stored as text and shown escaped', async () => {
    const name = '<script>alert("x")</script> & <b>friends</b>';
    // Begins with a quote and a bracket, which would close a value attribute and start an element
    // if the page wrote it as it came.
    const venue = '"><img src=x onerror=alert(1)>';
    const res = await submit({ ...good, name, venue });
    const html = await res.text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;friends&lt;/b&gt;');
    // Escaping belongs to the page alone; the file keeps the characters as typed.
    expect(stored()).toEqual([expect.objectContaining({ name, venue })]);
  });

  // Each row changes good so that one field is at fault, and names the field whose error must
  // show. 2026-02-30 has the right shape but is no day of the calendar, and 2026-03-09 is the day
  // before NOW.
  test.each([
    ['no name', { name: '' }, 'name'],
    ['a name of blanks', { name: '   ' }, 'name'],
    ['no venue', { venue: '' }, 'venue'],
    ['no description', { description: '' }, 'description'],
    ['an e-mail address without a domain', { email: 'scarecrows@' }, 'email'],
    ['an e-mail address with spaces', { email: 'scare crows@velmora.example' }, 'email'],
    ['no start date', { startDate: '' }, 'startDate'],
    ['a start date that is not a date', { startDate: '2026-02-30' }, 'startDate'],
    ['a start date in another form', { startDate: '11/04/2026' }, 'startDate'],
    ['a start date that has passed', { startDate: '2026-03-09', endDate: '' }, 'startDate'],
    ['an end before the start', { endDate: '2026-04-10' }, 'endDate'],
    ['a town that is not in the list', { town: 'Atlantis' }, 'town'],
    ['a name that is too long', { name: 'x'.repeat(121) }, 'name'],
    ['a description that is too long', { description: 'x'.repeat(4001) }, 'description'],
    ['a control character in the name', { name: 'Scarecrow\u0000Trail' }, 'name'],
  ])('%s is refused, nothing is kept, and the form comes back filled in', async (_what, change, field) => {
    // Unless the row is about the description, one with markup is sent, so the refilled text area
    // can be checked for escaping. The row is asked with "in" because a changed description may be
    // empty.
    const fields = { ...good, ...change, description: 'description' in change ? change.description : '<i>Scarecrows</i> everywhere' };
    const res = await submit(fields);
    expect(res.status).toBe(422);
    const html = await res.text();
    expect(html).toContain(`id="${field}-error"`);
    for (const f of ['name', 'startDate', 'endDate', 'venue', 'email'] as const)
      if (!(f in change)) expect(html).toContain(`value="${good[f]}"`);
    if (!('description' in change)) expect(html).toContain('&lt;i&gt;Scarecrows&lt;/i&gt; everywhere</textarea>');
    expect(stored()).toEqual([]);
  });

  test('today counts as a start date that has not passed', async () => {
    // NOW is 14:03 on this day, so the form must compare days, not moments: midnight of 10 March
    // is already behind it.
    const res = await submit({ ...good, startDate: '2026-03-10', endDate: '' });
    expect(res.status).toBe(200);
  });

  test('concurrent submissions each end up as one whole line', async () => {
    // Sent all at once with 3,000 characters each, so that writes mixed into one another would
    // show as broken lines or lost names.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) => submit({ ...good, name: `Event number ${i}`, description: 'd'.repeat(3000) })),
    );
    expect(answers.map((r) => r.status)).toEqual(Array(25).fill(200));
    const names = stored().map((s) => s.name);
    // The order of arrival is not fixed, so both sides are sorted; as text, "10" comes before "2"
    // on both alike.
    expect(names.sort()).toEqual(Array.from({ length: 25 }, (_, i) => `Event number ${i}`).sort());
  });

  test('a field called __proto__ is just ignored', async () => {
    // The body is written by hand because __proto__ in an object literal means the prototype and
    // would not reach submit as a field.
    const res = await fetch(`${listings.url}/pages/submit-event`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `__proto__=x&constructor=y&${new URLSearchParams(good).toString()}`,
    });
    expect(res.status).toBe(200);
    expect(stored()).toEqual([{ receivedAt: NOW.toISOString(), ...good }]);
  });

  test('the file of submissions is readable by its owner only, also one made before', async () => {
    const older = path.join(listings.dir, 'older.jsonl');
    fs.writeFileSync(older, '');
    fs.chmodSync(older, 0o644);
    const onOlder = await startTestListings({ now: NOW, submissionsFile: older });
    try {
      for (const [target, file] of [
        [listings.url, listings.submissionsFile],
        [onOlder.url, older],
      ]) {
        expect((await submit(good, target)).status).toBe(200);
        // The mask drops the file type bits and keeps the permissions; 0o600 is read and write for
        // the owner alone.
        expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      }
    } finally {
      await onOlder.close();
    }
  });

  test('a client that sends many events is asked to wait; others are not', async () => {
    const limited = await startTestListings({ now: NOW, submissionsPerHour: 2 });
    // From another loopback address: another client.
    const fromElsewhere = () =>
      new Promise<number>((resolve, reject) => {
        const body = new URLSearchParams(good).toString();
        // fetch has no option for the local address, so this goes through http.request.
        const req = http.request(
          `${limited.url}/pages/submit-event`,
          {
            method: 'POST',
            localAddress: '127.0.0.2',
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
          },
          (res) => {
            // Lets the unread body flow away, without which the response would never end.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      const answers = [];
      // One after another, so it is surely the third that goes over the limit of 2; sent together,
      // another of them could be the one refused.
      for (let i = 0; i < 3; i++) answers.push(await submit({ ...good, name: `Event number ${i}` }, limited.url));
      expect(answers.map((r) => r.status)).toEqual([200, 200, 429]);
      // A missing header reads as null, which Number turns into 0, so that fails as well.
      expect(Number(answers[2].headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await answers[2].text()).toContain('Please wait');
      expect(stored(limited.submissionsFile).map((s) => s.name)).toEqual(['Event number 0', 'Event number 1']);
      // The first client has just been refused, so a 200 here shows that the count is kept per
      // address.
      expect(await fromElsewhere()).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test('a form over 32 KB is refused', async () => {
    // 33 x 1024 is 33,792 characters, above the limit of 32,768 bytes even before the other fields
    // are added. The answer is 413, not the 422 of a description that is merely too long.
    const res = await submit({ ...good, description: 'x'.repeat(33 * 1024) });
    expect(res.status).toBe(413);
    expect(stored()).toEqual([]);
  });

  test('when the submission cannot be stored, the sender is told and gets the form back as typed', async () => {
    // The folder for the file is taken by a plain file, so nothing can be written there.
    const blocked = path.join(listings.dir, 'blocked');
    fs.writeFileSync(blocked, '');
    const broken = await startTestListings({ now: NOW, submissionsFile: path.join(blocked, 'submissions.jsonl') });
    try {
      const res = await submit(good, broken.url);
      expect(res.status).toBe(503);
      const html = await res.text();
      expect(html).toContain('could not be saved');
      expect(html).toContain('value="Velmora Scarecrow Trail"');
    } finally {
      await broken.close();
    }
  });
});
