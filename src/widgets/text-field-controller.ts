import { makeAutoObservable } from 'mobx';

/** The text of one input, owned by the screen's controller; the input draws and edits it. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  get trimmed(): string {
    return this.text.trim();
  }
}
