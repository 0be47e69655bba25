/** Which kind of request an event came from: the shell draws some of them differently. */
export type RequestKind = 'GET' | 'POST json' | 'POST form' | 'DELETE' | 'listings';

/**
 * What the client announces and the shell shows: the data layer draws nothing itself.
 * The shell installs its handlers at start; until then both do nothing.
 */
export interface ClientHooks {
  /** The session (or the listings token) was refused; `message` is the back end's text. */
  onSignedOut(message: string, origin: RequestKind): void;
  /** A blocking request started (true) or ended (false); every true is followed by a false. */
  onBusy(busy: boolean): void;
}

const none: ClientHooks = { onSignedOut: () => undefined, onBusy: () => undefined };
let installed: ClientHooks = none;

/** Installs `hooks` in place of the ones before, which it answers (a test can put them back). */
export function installClientHooks(hooks: ClientHooks): ClientHooks {
  const before = installed;
  installed = hooks;
  return before;
}

/** The client's side: tells whatever handlers are installed at the moment of the event. */
export const clientEvents = {
  signedOut(message: string, origin: RequestKind): void {
    installed.onSignedOut(message, origin);
  },
  busy(busy: boolean): void {
    installed.onBusy(busy);
  },
};

/** Runs `request` with the busy announcement up; it always comes down again. */
export async function whileBusy<A>(request: () => Promise<A>): Promise<A> {
  clientEvents.busy(true);
  try {
    return await request();
  } finally {
    clientEvents.busy(false);
  }
}
