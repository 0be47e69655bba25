// Two small mobile pages standing in for the outside web pages the app shows in its web
// view: the Quorrin eat guide and the event submission form.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { addDays, compareDays, districtDay, type CalendarDay } from './district-time';

/**
 * The ampersand is replaced first; done later, it would turn an already made &lt; into &amp;lt;.
 * Both kinds of quote are covered too, so the result fits inside a quoted attribute as well as
 * between tags.
 */
export function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#184545;background:#EEF5F8;line-height:1.45}
header{background:#2C8485;color:#fff;padding:20px 16px 18px}
header h1{margin:0;font-size:22px}
header p{margin:4px 0 0;opacity:.9;font-size:14px}
main{padding:12px 16px 32px;max-width:560px;margin:0 auto}
.card{background:#fff;border-radius:15px;box-shadow:0 2px 8px rgba(39,143,183,.08);padding:14px 16px;margin:12px 0}
.card h2{margin:0 0 4px;font-size:17px}
.meta{color:#80939A;font-size:13px;margin:0 0 6px}
.card p{margin:6px 0;font-size:14px}
a{color:#2C8485;font-weight:600}
.hero{width:100%;height:auto;max-height:210px;object-fit:cover;border-radius:15px;display:block}
.video{display:block;text-align:center;background:#184545;color:#fff;border-radius:12px;padding:12px;text-decoration:none;margin:16px 0}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 4px}
input,textarea,select{width:100%;font:inherit;font-size:16px;padding:10px 12px;border:1px solid #80939A;border-radius:10px;background:#fff;color:#184545}
textarea{min-height:130px;resize:vertical}
.row{display:flex;gap:10px}.row>div{flex:1;min-width:0}
.hint{color:#80939A;font-size:12px;margin-top:3px}
.error{color:#B3261E;font-size:13px;margin-top:4px}
.errors{background:#FCECEA;border-radius:10px;padding:10px 14px;color:#B3261E;font-size:14px}
button{margin-top:20px;width:100%;font:inherit;font-weight:600;font-size:16px;color:#fff;background:#2C8485;border:0;border-radius:12px;padding:14px}
`;

/**
 * Title, heading and subtitle are escaped here, but body and script go in as they are, so each
 * caller must escape the values it builds into body. The script text sits between its tags with no
 * added space or line break: the browser hashes exactly that text, and one extra character would
 * stop it from matching the hash in the policy.
 */
function page(title: string, heading: string, subtitle: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${body}
</main>
${script === undefined ? '' : `<script>${script}</script>\n`}</body>
</html>
`;
}

/**
 * The CSP source list of the sites that may show the pages in a frame: "loopback" stands for
 * the app's browser build on this machine (http or https, localhost or 127.0.0.1, any port;
 * CSP has no way to name [::1]), every other entry is an exact origin.
 */
export function frameAncestors(appOrigins: readonly string[]): string {
  // One "loopback" entry becomes four sources, so a list of "loopback" and one origin gives five,
  // joined by spaces as CSP expects.
  const sources = appOrigins.flatMap((o) =>
    o === 'loopback' ? ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*'] : [o],
  );
  // With no origins the policy says 'none', quotes included as CSP keywords need, and no site can
  // frame the pages.
  return sources.length > 0 ? sources.join(' ') : "'none'";
}

/** `scriptHash` allows the one inline script of a page, by the hash of its text. */
function sendPageWith(reply: FastifyReply, status: number, htmlText: string, ancestors: string, scriptHash?: string): FastifyReply {
  // Without a hash there is no script-src, so scripts fall back to default-src 'none' and nothing
  // runs. A page that carries a script must therefore be sent with the hash of that same script.
  const script = scriptHash ? `; script-src '${scriptHash}'` : '';
  // The policy starts from nothing and opens what the pages use: pictures from this server, the
  // inline style block and posts back to this server. form-action, base-uri and frame-ancestors do
  // not fall back to default-src, so each has to be spelled out. no-store matters because a
  // returned form and the thank-you page repeat what the visitor typed.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}${script}`,
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(htmlText);
}

// ---- the Quorrin eat guide -----------------------------------------------------------------

export const EAT_GUIDE_VIDEO_URL = 'https://www.youtube.com/watch?v=Qr7vLm2xT0e';

/**
 * Plain text, escaped when the cards are built, so no markup or entities belong here. telephone
 * and website may each be left out; the card then shows only the link it has.
 */
const QUORRIN_PLACES = [
  {
    name: 'The Kettle & Crane',
    kind: 'Café · breakfast and lunch',
    address: '5 Market Place, Quorrin QR1 1KC',
    hours: 'Every day 8am to 4pm',
    text: 'Big breakfasts, soup and sourdough, and the best scones on the market place. Dogs welcome.',
    website: 'https://kettleandcrane.example',
  },
  {
    name: 'Priory Bakehouse',
    kind: 'Bakery',
    address: 'Priory Lane, Quorrin QR1 5PR',
    hours: 'Tuesday to Saturday 7.30am to 2pm',
    text: 'Bread baked overnight in a wood-fired oven, pies, and cinnamon buns that sell out by eleven.',
    telephone: '01632 960512',
  },
  {
    name: 'The Tanners Arms',
    kind: 'Pub · food served noon to 9pm',
    address: '22 Weavers Row, Quorrin QR1 3LT',
    hours: 'Every day from noon',
    text: 'A proper fellside pub with local ales, Sunday roasts and a beer garden by the river.',
    telephone: '01632 960577',
    website: 'https://tannersarms.example',
  },
  {
    name: 'Riverside Noodle Bar',
    kind: 'Noodles and small plates',
    address: '3 Riverside, Quorrin QR1 4RW',
    hours: 'Wednesday to Sunday 5pm to 10pm',
    text: 'Hand-pulled noodles, dumplings and rice bowls, with plenty for vegetarians. Takeaway too.',
    telephone: '01632 960588',
  },
  {
    name: 'Brackenridge Kitchen',
    kind: 'Restaurant · seasonal menu',
    address: 'Brackenridge Hall, Brackenridge Drive, Quorrin QR2 4BH',
    hours: 'Thursday to Saturday evenings, Sunday lunch',
    text: 'Fell-bred lamb, lake fish and vegetables from the walled garden. Booking recommended.',
    telephone: '01632 960599',
    website: 'https://brackenridgekitchen.example',
  },
];

// A link clicked in a framed page cannot be seen from outside, so when the guide is shown in
// a frame (the app's browser build) it leaves each link to the framing window, which opens
// it by its own rule. The message holds only the link, so any framing window may hear it.
export const EAT_GUIDE_LINK_MESSAGE = 'eat-guide:link';
/**
 * Outside a frame the script stops at once and links work as usual. In a frame it takes over plain
 * left clicks only; clicks with a modifier key stay with the browser. closest finds the link even
 * when the click lands on an element inside it, and a.href is the resolved address, so the framing
 * window gets an absolute URL even for a relative link.
 */
const EAT_GUIDE_SCRIPT = `(function () {
  if (window.parent === window) return;
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    var a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    window.parent.postMessage({ type: '${EAT_GUIDE_LINK_MESSAGE}', href: a.href }, '*');
  });
})();`;
/**
 * Worked out from the script text when the module loads, so an edit to the script changes the hash
 * along with it. The single quotes CSP wants around it are added in sendPageWith.
 */
export const EAT_GUIDE_SCRIPT_HASH = `sha256-${crypto.createHash('sha256').update(EAT_GUIDE_SCRIPT, 'utf8').digest('base64')}`;

function eatGuidePage(): string {
  const cards = QUORRIN_PLACES.map((p) => {
    // The tel: address drops the spaces while the visible text keeps them: "01632 960512" links to
    // tel:01632960512. A missing telephone or website gives an empty string, which the filter
    // removes so that the join leaves no stray separator.
    const links = [
      p.telephone ? `<a href="tel:${escapeHtml(p.telephone.replace(/\s+/g, ''))}">${escapeHtml(p.telephone)}</a>` : '',
      p.website ? `<a href="${escapeHtml(p.website)}">${escapeHtml(p.website.replace(/^https?:\/\//, ''))}</a>` : '',
    ].filter(Boolean);
    return `<section class="card">
<h2>${escapeHtml(p.name)}</h2>
<p class="meta">${escapeHtml(p.kind)}</p>
<p>${escapeHtml(p.text)}</p>
<p class="meta">${escapeHtml(p.address)}<br>${escapeHtml(p.hours)}</p>
${links.length ? `<p>${links.join(' · ')}</p>` : ''}
</section>`;
  }).join('\n');
  // The picture has to come from this server, since the policy allows images from 'self' only. The
  // script given here is the one whose hash the route sends; change both together.
  return page(
    'Eat in Quorrin',
    'Eat in Quorrin',
    'Cafés, pubs and kitchens around the market town',
    `<img class="hero" src="/images/food.png" alt="Plates of local food on a checked tablecloth" width="640" height="480">
<a class="video" href="${EAT_GUIDE_VIDEO_URL}">▶ Watch our video tour of Quorrin's food</a>
${cards}
<p class="meta">Opening times change with the seasons: please check before you travel.</p>`,
    EAT_GUIDE_SCRIPT,
  );
}

// ---- the event submission form -------------------------------------------------------------

// A page in a frame cannot be watched from outside as it starts leaving for the next one,
// so the form tells the window that frames it (the app's browser build) when a submit or a
// link starts a navigation. The message says nothing else, so any framing window may hear it.
export const FORM_LEAVING_MESSAGE = 'event-form:leaving';
/**
 * Unlike the guide's script, this one only reports and lets the navigation go on. It stays silent
 * for clicks that do not leave the page: links to another tab or window, downloads, schemes such
 * as mailto:, and jumps within the page. On /pages/submit-event a link to #name differs from the
 * current address only by its hash, so no message is sent.
 */
const FORM_SCRIPT = `(function () {
  if (window.parent === window) return;
  function leaving() { window.parent.postMessage({ type: '${FORM_LEAVING_MESSAGE}' }, '*'); }
  document.addEventListener('submit', function (e) { if (!e.defaultPrevented) leaving(); });
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    var a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a || (a.target && a.target !== '_self') || a.hasAttribute('download')) return;
    var to = new URL(a.href, location.href);
    if (to.protocol !== 'http:' && to.protocol !== 'https:') return;
    if (to.hash && to.origin + to.pathname + to.search === location.origin + location.pathname + location.search) return;
    leaving();
  });
})();`;
/**
 * Serves the form and the thank-you page alike, as both carry FORM_SCRIPT.
 */
export const FORM_SCRIPT_HASH = `sha256-${crypto.createHash('sha256').update(FORM_SCRIPT, 'utf8').digest('base64')}`;

/**
 * The source of the Field type, and the list that reading and validating loop over. A name added
 * here fails to compile until LIMITS and emptyForm have it too; the form's HTML and
 * EventSubmission have to be extended by hand.
 */
const FIELDS = ['name', 'startDate', 'endDate', 'venue', 'town', 'email', 'description'] as const;
type Field = (typeof FIELDS)[number];
/**
 * Each field is a string, with '' for one not given, so validation can read lengths without
 * checking for undefined.
 */
export type SubmissionForm = Record<Field, string>;

/**
 * Feeds both the select's options and the check in validateSubmission, so the choices offered and
 * the choices accepted stay the same.
 */
const TOWNS = ['Velmora', 'Quorrin', 'Elsewhere in the district'];

/**
 * The record as it is stored. receivedAt is a UTC timestamp, the dates stay as YYYY-MM-DD text,
 * and null marks an end date or town that was left empty.
 */
export interface EventSubmission {
  receivedAt: string;
  name: string;
  startDate: string;
  endDate: string | null;
  venue: string;
  town: string | null;
  email: string;
  description: string;
}

/**
 * Counted in UTF-16 units by string length, after readForm has trimmed the text. The form's text
 * inputs use the same numbers as maxlength; 10 is the length of a YYYY-MM-DD date.
 */
const LIMITS: Record<Field, number> = { name: 120, startDate: 10, endDate: 10, venue: 160, town: 40, email: 254, description: 4000 };
// Line breaks and tabs are fine in a description; other control characters are not text.
function hasControlCharacter(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // DEL (0x7f) lies above the range below 0x20, so it needs its own test.
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || c === 0x7f) return true;
  }
  return false;
}
const EMAIL = /^[^\s@<>()",;:]+@[^\s@<>()",;:]+\.[^\s@<>()",;:]+$/;

function parseDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // the parts with what was typed turns such a date into null. The years 0000 to 0099 also end as
  // null, because Date.UTC reads them as 1900 to 1999.
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? { year, month, day } : null;
}

/** Field name to the message shown under it; empty when the form can be kept. */
export function validateSubmission(form: SubmissionForm, today: CalendarDay): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  // Length and control characters come first. The later checks skip a field that already has an
  // error, so the first message found is the one shown.
  for (const f of FIELDS) {
    if (form[f].length > LIMITS[f]) errors[f] = `Please keep this to ${LIMITS[f]} characters.`;
    else if (hasControlCharacter(form[f])) errors[f] = 'This contains characters that cannot be used.';
  }
  // With the default minimum of 1 this means "not empty". The texts arrive trimmed, so a name of
  // three spaces counts as length 0.
  const need = (f: Field, message: string, min = 1): void => {
    if (!errors[f] && form[f].length < min) errors[f] = message;
  };
  need('name', 'Please give the name of the event (at least 3 characters).', 3);
  need('venue', 'Please say where the event takes place.', 2);
  need('description', 'Please describe the event in a sentence or two (at least 10 characters).', 10);
  need('startDate', 'Please give the date the event starts.');
  need('email', 'Please give an e-mail address we can reach you at.');
  if (!errors.email && form.email && !EMAIL.test(form.email)) errors.email = 'Please check the e-mail address.';
  // The town is optional, so '' passes. The select offers only listed values, but a request can be
  // sent without the form, hence the check here.
  if (!errors.town && form.town && !TOWNS.includes(form.town)) errors.town = 'Please choose a town from the list.';
  // Parsed outside the checks below because the end date is compared with it. When it is null that
  // comparison is skipped, and a bad start date does not also put an order error on the end date.
  const start = form.startDate ? parseDay(form.startDate) : null;
  // Today itself is accepted. The upper bound is 3 × 366 = 1098 days ahead, a little over three
  // calendar years so that leap days never cut the promise short: day 1098 passes and day 1099 is
  // refused.
  if (!errors.startDate && form.startDate) {
    if (!start) errors.startDate = 'Please give the start date as a calendar date.';
    else if (compareDays(start, today) < 0) errors.startDate = 'The start date has already passed.';
    else if (compareDays(start, addDays(today, 3 * 366)) > 0) errors.startDate = 'We list events up to three years ahead.';
  }
  // An empty end date means a one-day event and raises no error; an end equal to the start is
  // accepted too.
  if (!errors.endDate && form.endDate) {
    const end = parseDay(form.endDate);
    if (!end) errors.endDate = 'Please give the end date as a calendar date.';
    else if (start && compareDays(end, start) < 0) errors.endDate = 'The end date must not be before the start date.';
  }
  return errors;
}

/**
 * Serves the blank form and the refused one: typed values come back in their fields, escaped, with
 * each message beside its field. novalidate turns off the browser's own checks on submit, so the
 * messages from validateSubmission are the ones visitors see.
 */
function formPage(form: SubmissionForm, errors: Partial<Record<Field, string>>): string {
  const value = (f: Field): string => escapeHtml(form[f]);
  const err = (f: Field): string => (errors[f] ? `<div class="error" id="${f}-error">${escapeHtml(errors[f])}</div>` : '');
  const summary = Object.keys(errors).length
    ? '<p class="errors" role="alert">Some details need another look before we can take your event.</p>'
    : '';
  // The leading '' is the "no town" choice, labelled "Choose…". A posted town outside the list
  // matches no option, so the select falls back to that first one.
  const options = ['', ...TOWNS]
    .map((t) => `<option value="${escapeHtml(t)}"${form.town === t ? ' selected' : ''}>${t ? escapeHtml(t) : 'Choose…'}</option>`)
    .join('');
  return page(
    'Add your event',
    'Add your event',
    'Tell us what is on in Velmora and Quorrin',
    `${summary}
<form method="post" action="/pages/submit-event" class="card" novalidate>
<label for="name">Event name</label>
<input id="name" name="name" maxlength="${LIMITS.name}" required value="${value('name')}">${err('name')}
<div class="row">
<div><label for="startDate">Starts</label><input id="startDate" name="startDate" type="date" required value="${value('startDate')}">${err('startDate')}</div>
<div><label for="endDate">Ends</label><input id="endDate" name="endDate" type="date" value="${value('endDate')}">${err('endDate')}</div>
</div>
<div class="hint">Leave the end empty for a one-day event.</div>
<label for="venue">Venue</label>
<input id="venue" name="venue" maxlength="${LIMITS.venue}" required value="${value('venue')}">${err('venue')}
<label for="town">Town</label>
<select id="town" name="town">${options}</select>${err('town')}
<label for="email">Contact e-mail</label>
<input id="email" name="email" type="email" maxlength="${LIMITS.email}" required value="${value('email')}">${err('email')}
<div class="hint">Only used if we have a question about your event.</div>
<label for="description">Description</label>
<textarea id="description" name="description" maxlength="${LIMITS.description}" required>${value('description')}</textarea>${err('description')}
<button type="submit">Send event</button>
</form>`,
    FORM_SCRIPT,
  );
}

function thanksPage(s: EventSubmission): string {
  // An end date equal to the start is shown as a single day: 2030-05-01 with the same end reads
  // "2030-05-01", while an end of 2030-05-03 reads "2030-05-01 to 2030-05-03".
  const when = s.endDate && s.endDate !== s.startDate ? `${s.startDate} to ${s.endDate}` : s.startDate;
  return page(
    'Thank you',
    'Thank you!',
    'Your event has been sent',
    `<section class="card">
<h2>${escapeHtml(s.name)}</h2>
<p class="meta">${escapeHtml(when)} · ${escapeHtml(s.venue)}${s.town ? `, ${escapeHtml(s.town)}` : ''}</p>
<p>We check every event before it is listed, usually within two working days. We will write to <strong>${escapeHtml(s.email)}</strong> if we have any questions.</p>
</section>
<p><a href="/pages/submit-event">Add another event</a></p>`,
    FORM_SCRIPT,
  );
}

/**
 * Appends one JSON line per submission; appends run one after another. Submissions hold
 * people's e-mail addresses: the file is its owner's alone, also one made before.
 */
export class SubmissionStore {
  /**
   * The tail of the chain of writes. It must never reject, or each later append would be skipped.
   */
  private queue: Promise<void> = Promise.resolve();
  private checked = false;

  constructor(readonly file: string) {}

  /**
   * The line is built at once, before waiting, so changing the object afterwards does not alter
   * what is written. The returned promise settles when this submission's own write has finished or
   * failed.
   */
  append(submission: EventSubmission): Promise<void> {
    const line = `${JSON.stringify(submission)}\n`;
    const next = this.queue.then(async () => {
      await fs.promises.mkdir(path.dirname(this.file), { recursive: true });
      await fs.promises.appendFile(this.file, line, { encoding: 'utf8', mode: 0o600 });
      // The mode given to appendFile counts only when the file is created, so a file from an
      // earlier run needs this chmod. Once per store is enough, and the flag is set only after it
      // succeeds, so a failed chmod is tried again on the next append.
      if (!this.checked) {
        await fs.promises.chmod(this.file, 0o600);
        this.checked = true;
      }
    });
    // The queue keeps a copy with the failure swallowed, so one failed write does not block the
    // next, while the caller gets the original promise and sees the error.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/**
 * Returns a new object on each call, because readForm fills it in place.
 */
function emptyForm(): SubmissionForm {
  return { name: '', startDate: '', endDate: '', venue: '', town: '', email: '', description: '' };
}

/** The form's fields from a parsed body: trimmed texts, anything else left empty. */
function readForm(body: unknown): SubmissionForm {
  const form = emptyForm();
  // A missing or odd body becomes an empty form, which validation answers with its ordinary
  // "please give" messages.
  if (typeof body !== 'object' || body === null) return form;
  const fields = body as Record<string, unknown>;
  for (const f of FIELDS) {
    // Called through Object.prototype because the parsed body has no prototype and so no
    // hasOwnProperty of its own.
    const v = Object.prototype.hasOwnProperty.call(fields, f) ? fields[f] : undefined;
    // Browsers send line breaks in a textarea as CRLF but count each as one character for
    // maxlength. Turning them into \n keeps both counts equal: "a\r\nb" has 4 characters as sent
    // and 3 here.
    if (typeof v === 'string') form[f] = f === 'description' ? v.replace(/\r\n?/g, '\n').trim() : v.trim();
  }
  return form;
}

/**
 * now supplies the date for validation and receivedAt; the hourly counter reads the system clock
 * itself. Use one store per file, since writes are queued within a store and not between two of
 * them.
 */
export interface PagesOptions {
  store: SubmissionStore;
  now: () => Date;
  /** Origins that may show the pages in a frame, as `frameAncestors` reads them. */
  appOrigins: readonly string[];
  /** Submissions per client address within an hour. */
  submissionsPerHour: number;
}

const HOUR = 60 * 60 * 1000;

/**
 * Submissions per client within an hour, kept in memory: the stand-in is one process, and a
 * restart that forgets the counts costs nothing here.
 */
class SubmissionCounter {
  /**
   * One entry per client; endsAt is in milliseconds since the epoch.
   */
  private readonly windows = new Map<string, { hits: number; endsAt: number }>();

  /** Counts one more for `client`; the time to wait in seconds when it is one too many, else 0. */
  hit(client: string, max: number, now = Date.now()): number {
    // Expired entries are cleared out only once the map passes 10,000, which spares most calls the
    // scan. Windows still running are kept, so the map can stay above that size.
    if (this.windows.size > 10_000) {
      for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
    }
    let window = this.windows.get(client);
    // The hour is fixed from the client's first hit and does not slide; the first hit after it
    // ends opens a new one.
    if (!window || window.endsAt <= now) {
      window = { hits: 0, endsAt: now + HOUR };
      this.windows.set(client, window);
    }
    window.hits += 1;
    // Refused hits are counted but do not prolong the wait. With max 5, a sixth hit ten minutes
    // after the first returns 3000 seconds. endsAt is later than now at this point, so rounding up
    // gives at least 1 and a refusal cannot be mistaken for 0.
    return window.hits > max ? Math.ceil((window.endsAt - now) / 1000) : 0;
  }
}

/**
 * Carries no script, so it is sent without a hash.
 */
function tooManyPage(): string {
  return page(
    'Please wait',
    'Please wait a while',
    'Too many events from one address',
    `<section class="card"><p>We have had a lot of events from your address in the last hour. Please send this one again later: thank you!</p></section>`,
  );
}

export function registerPages(app: FastifyInstance, options: PagesOptions): void {
  const ancestors = frameAncestors(options.appOrigins);
  const counter = new SubmissionCounter();
  const sendPage = (reply: FastifyReply, status: number, htmlText: string, scriptHash?: string) =>
    sendPageWith(reply, status, htmlText, ancestors, scriptHash);
  // Registering inside a plugin keeps the form body parser to these routes; in Fastify a parser
  // added in a plugin does not reach its parent.
  app.register(async (pages) => {
    // Fastify refuses bodies over 32 KiB before the handler runs, so they do not count towards the
    // hourly limit.
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 32 * 1024 }, (_req, body, done) => {
      // A prototype-free object: a field called "__proto__" is just a field.
      const out: Record<string, string> = Object.create(null) as Record<string, string>;
      // The first value wins when a field is repeated: name=a&name=b gives "a".
      for (const [k, v] of new URLSearchParams(body as string)) if (!(k in out)) out[k] = v;
      done(null, out);
    });

    pages.get('/pages/eat-quorrin', async (_req, reply) => sendPage(reply, 200, eatGuidePage(), EAT_GUIDE_SCRIPT_HASH));

    pages.get('/pages/submit-event', async (_req, reply) => sendPage(reply, 200, formPage(emptyForm(), {}), FORM_SCRIPT_HASH));

    pages.post('/pages/submit-event', async (req, reply) => {
      // Counted before the fields are looked at, so attempts that fail validation use up the
      // allowance too.
      const wait = counter.hit(req.ip, options.submissionsPerHour);
      if (wait > 0) return sendPage(reply.header('retry-after', String(wait)), 429, tooManyPage());
      const form = readForm(req.body);
      // Read once, so the day used for validation and the stored receivedAt come from the same
      // moment, even around midnight.
      const now = options.now();
      const errors = validateSubmission(form, districtDay(now));
      if (Object.keys(errors).length > 0) return sendPage(reply, 422, formPage(form, errors), FORM_SCRIPT_HASH);
      // Empty optional fields turn from '' into null here; the rest is stored just as it was
      // validated.
      const submission: EventSubmission = {
        receivedAt: now.toISOString(),
        name: form.name,
        startDate: form.startDate,
        endDate: form.endDate || null,
        venue: form.venue,
        town: form.town || null,
        email: form.email,
        description: form.description,
      };
      // The thank-you page waits for the write. On failure the visitor gets a 503 with the form
      // still filled in, and the message uses the description's slot, right above the send button.
      try {
        await options.store.append(submission);
      } catch (e) {
        req.log.error({ err: e }, 'event submission not stored');
        return sendPage(
          reply,
          503,
          formPage(form, {
            description: 'Sorry, your event could not be saved just now. Please try again in a minute: nothing you typed has been lost.',
          }),
          FORM_SCRIPT_HASH,
        );
      }
      return sendPage(reply, 200, thanksPage(submission), FORM_SCRIPT_HASH);
    });
  });
}
