import { makeObservable, observable, runInAction } from 'mobx';
import { Easing } from 'react-native';

/** What the page view offers its controller. */
export interface PageViewHandle {
  /** Width of one page. */
  pageWidth(): number;
  scrollTo(offset: number): void;
}

export type PageListener = (position: number) => void;

/** The gentle ease-in-out of page turns. */
export const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);

const frame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);

/**
 * Drives a horizontal page view: where it is (`position`, in pages, fractional while it
 * moves) and animated page turns. Owned by a screen controller; the view attaches itself.
 */
export class PageController {
  readonly initialPage: number;
  /** True while an animated turn runs; the view turns snapping off meanwhile. */
  animating = false;
  position: number;
  private view: PageViewHandle | undefined;
  private readonly listeners = new Set<PageListener>();
  private run = 0;

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.position = initialPage;
    makeObservable<PageController, 'setAnimating'>(this, { animating: observable, setAnimating: false });
  }

  attach(view: PageViewHandle): void {
    this.view = view;
  }

  detach(view: PageViewHandle): void {
    if (this.view === view) this.view = undefined;
  }

  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view reports every scroll offset here. */
  reportOffset(offset: number): void {
    const width = this.view?.pageWidth() ?? 0;
    if (width <= 0) return;
    this.position = offset / width;
    for (const l of this.listeners) l(this.position);
  }

  /** The page nearest to the centre of the view. */
  get page(): number {
    return Math.round(this.position);
  }

  /** Turns to `index` over `durationMs` along `curve`; resolves when it is there. */
  animateToPage(index: number, durationMs: number, curve: (t: number) => number = easeCurve): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    const width = view.pageWidth();
    const from = this.position * width;
    const to = index * width;
    const run = ++this.run;
    const started = Date.now();
    this.setAnimating(true);
    return new Promise((resolve) => {
      const step = () => {
        if (run !== this.run) return resolve();
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        view.scrollTo(from + (to - from) * curve(t));
        if (t < 1) frame(step);
        else {
          this.setAnimating(false);
          resolve();
        }
      };
      step();
    });
  }

  jumpToPage(index: number): void {
    this.run++;
    this.setAnimating(false);
    const view = this.view;
    if (view) view.scrollTo(index * view.pageWidth());
  }

  dispose(): void {
    this.run++;
    this.listeners.clear();
    this.view = undefined;
  }

  private setAnimating(value: boolean): void {
    runInAction(() => {
      this.animating = value;
    });
  }
}
