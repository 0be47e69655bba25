import { currentBuild, deployedBuild, restartInto } from './app-build';
import { debugLog } from '../base/debug-log';

/**
 * Fetches a part of the app that comes in its own chunk. A chunk that does not come
 * is usually one of two things: no connection (the error goes to the caller, who offers
 * another try), or a new build on the server, whose deploy took this page's chunks
 * away; then the app starts again from the new build, since no chunk of the old one will come.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    const mine = currentBuild();
    const deployed = mine === undefined ? undefined : await deployedBuild().catch(() => undefined);
    if (deployed !== undefined && deployed !== mine) {
      debugLog('chunk of an older build missing; starting the new build', String(e));
      if (restartInto(deployed)) return new Promise<T>(() => undefined);
    }
    throw e;
  }
}
