import { makeAutoObservable } from 'mobx';

export interface SnackBar {
  id: number;
  kind: 'snack' | 'message';
  text: string;
}

/** Where the bar on screen is in its life: sliding in and staying, or sliding out. */
export type BarPhase = 'in' | 'out';

export interface PopupDialog {
  id: number;
  title: string;
  message: string;
  confirmText: string;
  confirmTextColor: string;
  onConfirm: () => void;
  /** Answers whether the system back action may close the dialog. */
  onBackPressed: () => boolean;
}

/** Slide in, stay, slide out: the stay starts once the bar is fully in. */
export const BAR_TIMING = { slideMs: 1000, stayMs: 3000 } as const;

/**
 * One queue of message bars: the head is shown, the rest wait their turn. The queue
 * keeps its own clock so that a bar's life does not depend on the view drawing it.
 */
export class BarQueue {
  queue: SnackBar[] = [];
  phase: BarPhase = 'in';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<BarQueue, 'timer'>(this, { timer: false });
  }

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  enqueue(bar: SnackBar): void {
    this.queue.push(bar);
    if (this.queue.length === 1) this.startHead();
  }

  /** A swipe took the bar away: it is gone at once and the next one comes in. */
  dismiss(id: number): void {
    if (this.current?.id === id) this.dropHead();
    else this.queue = this.queue.filter((b) => b.id !== id);
  }

  clear(): void {
    this.stopTimer();
    this.queue = [];
    this.phase = 'in';
  }

  private startHead(): void {
    this.stopTimer();
    if (!this.current) return;
    this.phase = 'in';
    this.timer = setTimeout(() => this.beginLeaving(), BAR_TIMING.slideMs + BAR_TIMING.stayMs);
  }

  private beginLeaving(): void {
    this.phase = 'out';
    this.timer = setTimeout(() => this.dropHead(), BAR_TIMING.slideMs);
  }

  private dropHead(): void {
    this.stopTimer();
    this.queue = this.queue.slice(1);
    this.startHead();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What the message bars and dialogs on screen are; the host draws it. */
class UtilsStore {
  /** Both kinds of message bar share one queue and one place on screen, so none covers another. */
  readonly bars = new BarQueue();
  dialogs: PopupDialog[] = [];
  private seq = 0;

  constructor() {
    makeAutoObservable<UtilsStore, 'seq'>(this, { bars: false, seq: false });
  }

  nextId(): number {
    return ++this.seq;
  }

  enqueueSnack(bar: SnackBar): void {
    this.bars.enqueue(bar);
  }

  dropSnack(id: number): void {
    this.bars.dismiss(id);
  }

  openDialog(dialog: PopupDialog): void {
    this.dialogs.push(dialog);
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
  }

  closeTopDialog(): void {
    this.dialogs = this.dialogs.slice(0, -1);
  }

  /**
   * The system back action while dialogs are open: the top one asks its `onBackPressed`
   * and closes only when that allows it. Answers whether a dialog took the action.
   */
  handleBack(): boolean {
    const top = this.dialogs.at(-1);
    if (!top) return false;
    if (top.onBackPressed()) this.closeDialog(top.id);
    return true;
  }

  clear(): void {
    this.bars.clear();
    this.dialogs = [];
  }
}

export const utilsStore = new UtilsStore();
