import { makeAutoObservable } from 'mobx';

export interface SnackBar {
  id: number;
  kind: 'snack' | 'message';
  text: string;
}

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

/** What the message bars and dialogs on screen are; the host draws it. */
class UtilsStore {
  snackQueue: SnackBar[] = [];
  dialogs: PopupDialog[] = [];
  private seq = 0;

  constructor() {
    makeAutoObservable(this);
  }

  nextId(): number {
    return ++this.seq;
  }

  enqueueSnack(bar: SnackBar): void {
    this.snackQueue.push(bar);
  }

  dropSnack(id: number): void {
    this.snackQueue = this.snackQueue.filter((b) => b.id !== id);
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

  clear(): void {
    this.snackQueue = [];
    this.dialogs = [];
  }
}

export const utilsStore = new UtilsStore();
