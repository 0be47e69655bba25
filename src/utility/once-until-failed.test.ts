/*
 * Takes onceUntilFailed through a failure, a run shared while pending and a call after success,
 * counting the runs.
 */
import { onceUntilFailed } from './once-until-failed';

test('callers share one run while it goes and after it worked; a failed run is run again by the next call', async () => {
  const outcomes = [new Error('offline'), undefined];
  let runs = 0;
  let finish: () => void = () => undefined;
  const once = onceUntilFailed(() => {
    const outcome = outcomes[runs++];
    if (outcome) return Promise.reject(outcome);
    return new Promise<void>((resolve) => (finish = resolve));
  });

  await expect(once()).rejects.toThrow('offline');
  const first = once();
  const second = once();
  // The failed run and one more: the second caller joined the pending promise.
  expect(runs).toBe(2);
  finish();
  await Promise.all([first, second]);
  await once();
  expect(runs).toBe(2);
});
