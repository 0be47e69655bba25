const ENTRY = /\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js/;
const RESTARTED = 'vq-restarted-into';

/** This page's build: the hash in the name of its entry script, which changes with every change of the build. */
export function currentBuild(): string | undefined {
  for (const script of Array.from(document.scripts)) {
    const name = ENTRY.exec(script.src)?.[1];
    if (name !== undefined) return name;
  }
  return undefined;
}

/** The build the server gives now, read from its page past every cache. */
export async function deployedBuild(): Promise<string | undefined> {
  const answer = await fetch('/', { cache: 'no-store', headers: { accept: 'text/html' } });
  if (!answer.ok) return undefined;
  return ENTRY.exec(await answer.text())?.[1];
}

/**
 * Starts the app again from the server's page, once per new build: if that page too
 * cannot fetch a chunk, going round again would only spin.
 */
export function restartInto(build: string): boolean {
  try {
    if (sessionStorage.getItem(RESTARTED) === build) return false;
    sessionStorage.setItem(RESTARTED, build);
  } catch {
    return false;
  }
  window.location.replace('/');
  return true;
}
