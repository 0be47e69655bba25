// Addresses the app hands to other applications: the dialer, the mail client, the browser.

/** Schemes another application may be asked to open; anything else (javascript:, intent:, file:) is refused. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** A directions address also goes to the maps app by its own schemes; links in listings never do. */
export const DIRECTIONS_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'geo', 'maps']);

// What a URI path may hold as it is: unreserved, sub-delims, ":", "@" and "/".
const PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

function encodeChar(ch: string): string {
  try {
    return encodeURIComponent(ch);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return '%EF%BF%BD';
  }
}

/** `text` as a URI path: every character a path cannot hold percent-encoded as UTF-8. */
export function encodeUriPath(text: string): string {
  let out = '';
  for (const ch of text) out += PATH_CHAR.test(ch) ? ch : encodeChar(ch);
  return out;
}

/** "key=value" pairs, each part percent-encoded, joined by "&". */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The dialer's address of a telephone text: "tel:01632%20960112". */
export function telephoneUri(telephone: string): string {
  return `tel:${encodeUriPath(telephone)}`;
}

/** The mail client's address, with an empty subject: "mailto:a@b.example?subject=". */
export function mailUri(address: string): string {
  return `mailto:${encodeUriPath(address)}?${encodeQueryParameters({ subject: '' })}`;
}

/** A number can be dialled only if the text holds a digit. */
export function isDiallable(telephone: string | undefined): telephone is string {
  return telephone !== undefined && /\d/.test(telephone);
}

/** An address can be written to only if it has something on both sides of an "@". */
export function isMailable(address: string | undefined): address is string {
  return address !== undefined && /\S@\S/.test(address);
}

/** A website as shown: every "http://", then every "https://", taken out. */
export function websiteText(website: string): string {
  return website.split('http://').join('').split('https://').join('');
}

/**
 * The address to hand to another application, or undefined when its scheme is not one we
 * open. Read as a browser reads it: surrounding spaces and controls, and tabs and line
 * breaks anywhere, do not count, so "java\tscript:" is refused like "javascript:".
 */
export function openableAddress(address: string, schemes: ReadonlySet<string> = OPENABLE_SCHEMES): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1].toLowerCase();
  return scheme !== undefined && schemes.has(scheme) ? cleaned : undefined;
}
