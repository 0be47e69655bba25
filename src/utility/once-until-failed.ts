/**
 * Runs `run` at the first call and hands every later caller the same promise; a run
 * that fails is forgotten, so that the next call (a retry) runs it again.
 */
export function onceUntilFailed(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () =>
    (running ??= run().catch((e: unknown) => {
      running = undefined;
      throw e;
    }));
}
