import { makeAutoObservable } from 'mobx';

/** The text of one form field, observable so that a controller can own it and a screen can show it. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Counts the clears: a cleared field starts afresh and shows no message until typed in or validated. */
  clears = 0;

  /** Empties the field as if it were new. */
  clear(): void {
    this.text = '';
    this.clears++;
  }
}
