import { makeAutoObservable } from 'mobx';
import { TextFieldController } from '@/helper/text-field-controller';

/** The phone of a forgotten password; it stays typed until its code has been sent. */
export class ForgotPasswordController {
  readonly phoneField = new TextFieldController();

  constructor() {
    makeAutoObservable(this, { phoneField: false }, { autoBind: true });
  }
}
