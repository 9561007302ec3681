/*
 * Keeps the state of a sign-up form as observable values: one text controller per typed field,
 * flags for showing passwords and accepting terms, and the chosen classroom, gender and birth
 * date.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { clock } from '@/core/clock';
import type { MainSection } from '@/model/main-section';
import { TextFieldController } from '@/helper/text-field-controller';

/**
 * Registered at start-up beside the sign-in, but registration itself happens on the academy's side:
 * this holds an empty form and has no operations.
 */
export class RegisterController {
  readonly firstNameField = new TextFieldController();
  readonly lastNameField = new TextFieldController();
  readonly fatherNameField = new TextFieldController();
  readonly motherNameField = new TextFieldController();
  readonly phoneField = new TextFieldController();
  readonly emailField = new TextFieldController();
  readonly cityField = new TextFieldController();
  readonly schoolNameField = new TextFieldController();
  readonly birthDateField = new TextFieldController();
  readonly genderField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly confirmPasswordField = new TextFieldController();
  passwordVisible = false;
  confirmPasswordVisible = false;
  termsAgreed = false;
  classrooms: MainSection[] = [];
  selectedClassroom: MainSection | null = null;
  /**
   * Starts at the current time of the app's clock, so an untouched form already holds a date,
   * while gender and classroom start at null. Being a reference observable, it notifies only when
   * a new Date is assigned; changing this one in place goes unnoticed.
   */
  birthDate = new Date(clock.now());
  selectedGender: string | null = null;

  constructor() {
    makeAutoObservable(this, {
      classrooms: observableShallow,
      selectedClassroom: observableRef,
      birthDate: observableRef,
    });
  }
}
