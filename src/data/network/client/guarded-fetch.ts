/**
 * The process-wide HTTP client factory. Certificates are verified by the platform as
 * usual; cleartext HTTP is allowed only to this device's loopback addresses.
 */
export type HttpFetch = typeof fetch;

let installed: HttpFetch | undefined;

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** Throws for an address the app must not call: not http(s), or cleartext to another host. */
export function checkAddress(address: string): void {
  const url = new URL(address);
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(`refused insecure address ${url.protocol}//${url.host}`);
}

export function installGuardedFetch(): void {
  installed = (input, init) => {
    checkAddress(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return fetch(input, init);
  };
}

/** The fetch every request of the app goes through. */
export function guardedFetch(): HttpFetch {
  if (!installed) installGuardedFetch();
  return installed as HttpFetch;
}
