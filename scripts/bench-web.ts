// Time from opening the web build to its first screen, and on to the screen after the splash.
import { closeBrowser, openApp, startStack, type Stack } from '../e2e/harness';
import { newAccount, newUserAtHome, visible } from '../e2e/steps';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A signed-in user opens the app again: to the dashboard, and on to six cards with their pictures. */
async function signedInToSixCards(stack: Stack, runs: number): Promise<void> {
  const first = await newUserAtHome(stack, newAccount('bench'));
  const context = first.context;
  await first.page.close();
  const home: number[] = [];
  const cards: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = Date.now();
    const app = await openApp(stack, { context });
    await visible(app.page, 'dashboard.logo').waitFor({ timeout: 20_000 });
    home.push(Date.now() - t0);
    await visible(app.page, 'eventHome.card.5').waitFor({ timeout: 20_000 });
    // Filled: every picture of the grid drawn, or its placeholder.
    await app.page.waitForFunction(() => {
      for (let c = 0; c < 6; c++) {
        const cell = document.querySelector(`[data-testid="eventHome.picture.${c}"]`);
        if (!cell || cell.querySelector('[data-testid$=".progress"]')) return false;
      }
      return true;
    });
    cards.push(Date.now() - t0);
    await app.page.close();
  }
  await context.close();
  console.log(`web build signed in, open to the dashboard (after the 3 s splash): median ${median(home)} ms over ${runs} runs`);
  console.log(`web build signed in, open to six filled event cards: median ${median(cards)} ms over ${runs} runs (home load ${median(cards) - median(home)} ms after the dashboard)`);
}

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
    await signedInToSixCards(stack, runs);
  } finally {
    await closeBrowser();
    await stack.close();
  }
  console.log(`web build, open to first screen (splash): median ${median(splash)} ms over ${runs} runs`);
  console.log(`web build, open to walkthrough (after the 3 s splash): median ${median(next)} ms over ${runs} runs`);
}

void main();
