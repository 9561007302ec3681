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

  clear(): void {
    this.text = '';
  }
}
