/*
 * Runs PageController against a fake view and a fake clock, so page turns can be stepped through
 * by milliseconds. Offsets go from the controller to the view and come straight back through
 * `reportOffset`, which is what moves `position` and `page`. The view has to be attached first,
 * since without a page width reported offsets are dropped.
 */
import { PageController, easeCurve, type PageViewHandle } from './page-controller';

function fakeView(width: number, controller: PageController): PageViewHandle & { offsets: number[] } {
  const offsets: number[] = [];
  return {
    offsets,
    pageWidth: () => width,
    // A real scroll view reports each offset back as a scroll event.
    scrollTo: (x) => {
      offsets.push(x);
      controller.reportOffset(x);
    },
  };
}

// The controller measures progress with `Date.now()`, so the clock has to be faked along with the
// timers.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('a page turn eases from the current page to the target over its duration and ends exactly on it', async () => {
  const c = new PageController(0);
  const view = fakeView(375, c);
  c.attach(view);
  const positions: number[] = [];
  c.addListener((p) => positions.push(p));

  const done = c.animateToPage(1, 500, easeCurve);
  expect(c.animating).toBe(true);
  jest.advanceTimersByTime(250);
  // Half-way in time is past half-way in distance: the curve starts slow and speeds up early.
  expect(c.position).toBeGreaterThan(0.5);
  expect(c.position).toBeLessThan(1);
  // Takes the clock to 550 ms, past the 500 ms duration, so that a last frame runs with its time
  // capped at 1.
  jest.advanceTimersByTime(300);
  await done;

  expect(view.offsets.at(-1)).toBe(375);
  expect(c.page).toBe(1);
  expect(c.animating).toBe(false);
  expect(positions.every((p, i) => i === 0 || p >= positions[i - 1])).toBe(true);
});

test('the page in the centre changes half-way through a swipe', () => {
  const c = new PageController(0);
  c.attach(fakeView(300, c));
  // 149 / 300 is 0.497 and rounds to page 0; 151 / 300 is 0.503 and rounds to page 1.
  c.reportOffset(149);
  expect(c.page).toBe(0);
  c.reportOffset(151);
  expect(c.page).toBe(1);
});

test('a new turn takes over from one still running', async () => {
  const c = new PageController(0);
  const view = fakeView(100, c);
  c.attach(view);
  const first = c.animateToPage(1, 500);
  jest.advanceTimersByTime(100);
  const second = c.animateToPage(0, 500);
  jest.advanceTimersByTime(600);
  // The overtaken turn resolves too, at its next frame, without scrolling any further; otherwise
  // this would hang.
  await Promise.all([first, second]);
  expect(view.offsets.at(-1)).toBe(0);
  expect(c.page).toBe(0);
});
