import { makeAutoObservable } from 'mobx';
import { TextFieldController } from '@/helper/text-field-controller';

/** The phone of a forgotten password; the code itself is asked for by the verification. */
export class ForgotPasswordController {
  readonly phoneField = new TextFieldController();

  constructor() {
    makeAutoObservable(this, { phoneField: false }, { autoBind: true });
  }

  /** The typed phone, and the field emptied: the verification takes it from here. */
  takePhone(): string {
    const phone = this.phoneField.text;
    this.phoneField.clear();
    return phone;
  }
}
