// Time from opening the web build to its first screen, and on to the screen after the splash.
import { closeBrowser, openApp, startStack } from '../e2e/harness';

async function main(): Promise<void> {
  const stack = await startStack();
  const runs = 5;
  const splash: number[] = [];
  const next: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const t0 = Date.now();
      const app = await openApp(stack);
      await app.page.getByTestId('splash').waitFor();
      splash.push(Date.now() - t0);
      await app.page.waitForURL(/walk_through_page/, { timeout: 20_000 });
      next.push(Date.now() - t0);
      await app.close();
    }
  } finally {
    await closeBrowser();
    await stack.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`web build, open to first screen (splash): median ${median(splash)} ms over ${runs} runs`);
  console.log(`web build, open to walkthrough (after the 3 s splash): median ${median(next)} ms over ${runs} runs`);
}

void main();
