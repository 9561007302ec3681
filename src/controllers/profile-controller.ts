import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { withLoading } from '@/core/toast';
import {
  CONFIRM_YOUR_PHONE,
  readSignedIn,
  readSignInReply,
  updateKeptAccountToken,
  type SignInOutcome,
} from '@/controllers/account-replies';
import { readReply, unusableReplyText } from '@/network/reply';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { devLog } from '@/helper/dev-log';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { isValidEmail, newPasswordProblem } from '@/helper/validator';
import { tr } from '@/language/translation';
import type { JsonObject } from '@/model/json';
import { User } from '@/model/user';
import { NetworkService, type EarlyGet } from '@/network/network-service';
import { imagePicker, type PickedImage } from '@/platform/image-picker';
import { TextFieldController } from '@/helper/text-field-controller';

const EMAIL_TAKEN = 'The email has already been taken.';
const PHONE_TAKEN = 'The phone has already been taken.';
/** A card account typed its card number again as phone. */
const NOT_THE_CARD_NUMBER = 'الرجاء إدخال رقم هاتفك وليس رقم البطاقة';
const DEFAULT_AGE = '2000-01-01T00:00:00.000000Z';
const PROFILE_PATH = 'v2/student/profile';
/** The earliest date of birth the form offers and accepts. */
export const EARLIEST_BIRTH_DATE = '1940-01-01';

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" (local). */
export function formatBirthDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const AGE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?)?/;

/**
 * The service's date of birth ("2005-03-12T00:00:00.000000Z") as a local date-time; what follows
 * the milliseconds is ignored. A bare date is read too; anything else gives null.
 */
export function parseBirthDate(text: string): Date | null {
  const m = AGE_PATTERN.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'));
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return date;
}

/** The student of a profile reply body; null when the body makes none. */
function readStudent(body: string): User | null {
  const reply = readReply(body);
  if (reply === null) return null;
  try {
    return User.studentFromJson(reply.result);
  } catch (e) {
    devLog(`profile unreadable: ${String(e)}`);
    return null;
  }
}

/**
 * What a sent edit came to: stored (`saved`), a new phone to verify at the next sign-in, a card
 * account to sign in again with its new phone, or nothing done (`none`).
 */
export type ProfileEdit = 'none' | 'saved' | 'phone-changed' | 'card-phone-changed';

/** The signed-in student's profile as the screens edit it, and the unread-notification count. */
export class ProfileController {
  readonly phoneField = new TextFieldController();
  readonly firstNameField = new TextFieldController();
  readonly lastNameField = new TextFieldController();
  readonly fatherNameField = new TextFieldController();
  readonly schoolNameField = new TextFieldController();
  /** "yyyy-MM-dd". */
  readonly birthDateField = new TextFieldController();
  readonly emailField = new TextFieldController();
  readonly cityField = new TextFieldController();
  /** The stored gender text, for display. */
  readonly genderField = new TextFieldController();
  /** The card number, for display. */
  readonly cardNumberField = new TextFieldController();
  /** The date picker's initial date. */
  birthDate = new Date(clock.now());
  /** The picture sent with the next edit: a stored path or a full URL. */
  imageUrl = '';
  newPasswordVisible = false;
  galleryAccepted = false;
  repeatPasswordVisible = false;
  oldPasswordVisible = false;
  readonly newPasswordField = new TextFieldController();
  readonly repeatPasswordField = new TextFieldController();
  readonly oldPasswordField = new TextFieldController();
  unreadNotifications = 0;
  /** The last load brought no profile, and its failure has been shown; see `takeLoadFailure`. */
  private loadFailed = false;
  /** The last profile reply made no student: the stored one stays, and the home offers to try again. */
  unreadable = false;
  /** Each is both the translation key shown and the value sent. */
  readonly genders: readonly string[] = ['Male', 'Female', 'Unspecified'];
  selectedGender: string | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        phoneField: false,
        firstNameField: false,
        lastNameField: false,
        fatherNameField: false,
        schoolNameField: false,
        birthDateField: false,
        emailField: false,
        cityField: false,
        genderField: false,
        cardNumberField: false,
        newPasswordField: false,
        repeatPasswordField: false,
        oldPasswordField: false,
        genders: false,
        birthDate: observableRef,
      },
      { autoBind: true },
    );
    // The next student never sees this one's profile, picture or passwords.
    onStudentChange(() => this.forgetStudent());
  }

  private forgetStudent(): void {
    this.loadFailed = false;
    this.unreadable = false;
    this.clearAllFields();
    for (const f of [this.cityField, this.genderField, this.cardNumberField]) f.clear();
    this.imageUrl = '';
    this.selectedGender = null;
    this.unreadNotifications = 0;
    this.newPasswordVisible = false;
    this.repeatPasswordVisible = false;
    this.oldPasswordVisible = false;
  }

  /** The latest date of birth the form offers and accepts: today. */
  latestBirthDate(): string {
    return formatBirthDate(new Date(clock.now()));
  }

  setSelectedGender(gender: string | null): void {
    this.selectedGender = gender;
  }

  setBirthDate(date: Date): void {
    this.birthDate = date;
    this.birthDateField.setText(formatBirthDate(date));
  }

  toggleNewPasswordVisible(): void {
    this.newPasswordVisible = !this.newPasswordVisible;
  }

  toggleRepeatPasswordVisible(): void {
    this.repeatPasswordVisible = !this.repeatPasswordVisible;
  }

  toggleOldPasswordVisible(): void {
    this.oldPasswordVisible = !this.oldPasswordVisible;
  }

  /**
   * Loads the profile and stores it. A reply that arrives after a sign-out or an account switch is
   * dropped: it belongs to the student who asked. `keepLoading` leaves the caller's overlay up.
   */
  async getProfile({
    keepLoading = false,
    showLoading = true,
    early,
  }: { keepLoading?: boolean; showLoading?: boolean; early?: EarlyGet | null } = {}): Promise<void> {
    const stillOwner = forCurrentStudent();
    try {
      // Only the overlay it showed itself comes down: a caller's stays for the caller.
      await withLoading(
        async () => {
          const body = await NetworkService.getReturnResponse(PROFILE_PATH, { early });
          if (stillOwner()) runInAction(() => (this.loadFailed = body === null));
          if (body === null) return;
          if (!stillOwner()) {
            devLog('profile reply dropped: the student changed meanwhile');
            return;
          }
          const student = readStudent(body);
          runInAction(() => (this.unreadable = student === null));
          if (student !== null) await this.storeStudent(student);
        },
        { overlay: showLoading && !keepLoading },
      );
    } catch (e) {
      devLog(`profile unreadable: ${String(e)}`);
    }
  }

  /**
   * Whether the last load failed, once: a screen that would load the profile again on opening asks
   * this first, so that one stalled request costs the student one time limit, not two.
   */
  takeLoadFailure(): boolean {
    const failed = this.loadFailed;
    this.loadFailed = false;
    return failed;
  }

  /** The request of `getProfile`, sent now to be read by a later `getProfile`. */
  sendProfileEarly(): EarlyGet {
    return NetworkService.sendEarly(PROFILE_PATH);
  }

  /** Stores the student and takes the unread count from it (0 while the service was not reachable). */
  private async storeStudent(user: User): Promise<void> {
    await Storage.saveUser(user);
    const count = user.notificationsCount ?? 0;
    const live = Storage.getLive();
    runInAction(() => (this.unreadNotifications = live ? count : 0));
    const id = Storage.getActiveUserId();
    if (id !== null) await Storage.updateLinkedAccountUnread(id, count);
  }

  /** Fills the form from the stored student; a card account (`reAuth`) starts with an empty phone. */
  initData({ reAuth = false }: { reAuth?: boolean } = {}): void {
    const user = Storage.getUser();
    if (user === null) return;
    this.firstNameField.setText(user.firstName ?? '');
    this.lastNameField.setText(user.lastName ?? '');
    this.phoneField.setText(reAuth ? '' : (user.phone ?? ''));
    this.fatherNameField.setText(user.fatherName ?? '');
    this.schoolNameField.setText(user.schoolName ?? '');
    const birth = parseBirthDate(user.age ?? DEFAULT_AGE);
    if (birth === null) {
      // A date of another form: the student picks it again; the picker starts at the default.
      this.birthDateField.setText('');
      this.birthDate = parseBirthDate(DEFAULT_AGE) as Date;
    } else {
      this.birthDateField.setText(formatBirthDate(birth));
      this.birthDate = birth;
    }
    this.emailField.setText(user.email ?? '');
    this.cityField.setText(user.city ?? '');
    this.imageUrl = user.image ?? '';
    this.selectedGender = user.gender;
    this.genderField.setText(user.gender ?? '');
    this.cardNumberField.setText(user.cardNumber ?? '');
  }

  /** "Save" of the edit form, after the form's own validation: the remaining checks, then the edit. */
  async updateProfile(reAuth: boolean): Promise<ProfileEdit> {
    const firstName = this.firstNameField.text;
    const lastName = this.lastNameField.text;
    const fatherName = this.fatherNameField.text;
    const schoolName = this.schoolNameField.text;
    const birthDate = this.birthDateField.text;
    const phone = this.phoneField.text;
    const email = this.emailField.text;
    const city = this.cityField.text;
    if (firstName === '' || lastName === '' || birthDate === '' || phone === '' || city === '') {
      showRawSnackBar(tr('Please fill all the fields'));
      return 'none';
    }
    // "yyyy-MM-dd" texts compare as their dates do.
    if (birthDate < EARLIEST_BIRTH_DATE || birthDate > this.latestBirthDate()) {
      showRawSnackBar(tr('The date of birth must be between 1940-01-01 and today'));
      return 'none';
    }
    if (this.selectedGender === null) {
      showRawSnackBar(tr('Please select gender'));
      return 'none';
    }
    if (email !== '' && !isValidEmail(email)) {
      showRawSnackBar(tr('Invalid Email'));
      return 'none';
    }
    const storedPhone = Storage.getUser()?.phone ?? '';
    const send = (options: { reAuth?: boolean } = {}) =>
      this.editApi(firstName, lastName, fatherName, phone, city, schoolName, birthDate, email, options);
    if (phone === storedPhone) {
      if (reAuth) {
        showRawSnackBar(NOT_THE_CARD_NUMBER);
        return 'none';
      }
      return send();
    }
    const message = reAuth
      ? `${tr('Are you sure this phone number is yours')}: ${phone} ؟\n${tr('you will need to verify your number using SMS code')}`
      : tr(
          'Are you sure you want to change your phone number, you will need to verify your number using SMS code',
        );
    let confirmed = false;
    await showMyDialog(
      tr('Change'),
      message,
      () => {
        this.phoneField.setText(reAuth ? '' : storedPhone);
        pageStack.pop();
      },
      () => {
        confirmed = true;
        pageStack.pop();
      },
      { cancelTitle: tr('Cancel') },
    );
    return confirmed ? send({ reAuth }) : 'none';
  }

  /** Sends the edit; a successful one with the same phone stores the student it sends back. */
  async editApi(
    firstName: string,
    lastName: string,
    fatherName: string,
    phone: string,
    city: string,
    schoolName: string,
    birthDate: string,
    email: string,
    { reAuth = false }: { reAuth?: boolean } = {},
  ): Promise<ProfileEdit> {
    const body: JsonObject = {
      first_name: firstName,
      last_name: lastName,
      father_name: fatherName === '' ? '_' : fatherName,
      phone,
      city,
      school_name: schoolName === '' ? '_' : schoolName,
      age: birthDate,
      image: this.imageUrl,
      gender: this.selectedGender,
    };
    if (reAuth) body.re_auth = false;
    if (email !== '') body.email = email;
    const stillOwner = forCurrentStudent();
    const text = await withLoading(() =>
      NetworkService.post('student/edit_profile', { body, onError: (m) => this.onEditFailed(m) }),
    );
    const reply = text === null ? null : readReply(text);
    // A 2xx that saved nothing (a refusal, or no reply) is said here: the REST client says nothing for it.
    if (text !== null && reply?.success !== true && stillOwner()) showRawSnackBar(unusableReplyText(text));
    if (reply?.success !== true) return 'none';
    if (!stillOwner()) {
      devLog('edit reply dropped: the student changed meanwhile');
      return 'none';
    }
    if (reAuth) return 'card-phone-changed';
    this.clearAllFields();
    // The new number is verified at the next sign-in.
    if (phone !== (Storage.getUser()?.phone ?? '')) return 'phone-changed';
    try {
      await this.storeStudent(User.fromJson(reply.result));
    } catch (e) {
      devLog(`edited profile unreadable: ${String(e)}`);
    }
    return 'saved';
  }

  private onEditFailed(message: string | null | undefined): void {
    // The app's own words for these two take the place of the service's message.
    if (message === EMAIL_TAKEN) showRawSnackBar(tr('The email has already been taken'));
    else if (message === PHONE_TAKEN) showRawSnackBar(tr('The phone has already been taken'));
  }

  /**
   * The card account's re-login with its new phone and the card's password; the form is emptied
   * once the caller has led the student on.
   */
  async login(password: string): Promise<SignInOutcome> {
    const phone = this.phoneField.text;
    if (phone === '' || password === '') {
      showRawSnackBar(tr('Please fill all the fields'));
      return { kind: 'failed' };
    }
    let confirmPhone = false;
    const text = await withLoading(() =>
      NetworkService.post('student/login', {
        body: { phone, password },
        onError: (message) => (confirmPhone = message === CONFIRM_YOUR_PHONE),
      }),
    );
    if (confirmPhone) return { kind: 'confirm-phone', phone };
    const signedIn = readSignInReply(text);
    return signedIn === null ? { kind: 'failed' } : { kind: 'signed-in', signedIn };
  }

  /**
   * A new picture from the avatar: asks once for the gallery, lets the student pick one and uploads
   * it. The upload is not awaited.
   */
  async changeProfileImage(): Promise<void> {
    if (!Storage.getAccessGallery()) {
      await showMyDialog(
        tr('Yes'),
        tr('App needs to access your gallery to change your profile photo\nDo you accept that ?'),
        () => {
          this.answerGallery(false);
          pageStack.pop();
        },
        () => {
          this.answerGallery(true);
          pageStack.pop();
        },
        { cancelTitle: tr('No') },
      );
    }
    if (!this.galleryAccepted && !Storage.getAccessGallery()) return;
    let picked: PickedImage | null;
    try {
      picked = await imagePicker().pickFromGallery();
    } catch (e) {
      devLog(`picture picker failed: ${String(e)}`);
      return;
    }
    if (picked === null) return;
    void this.uploadProfileImage(picked);
  }

  private answerGallery(accepted: boolean): void {
    this.galleryAccepted = accepted;
    void Storage.setAccessGallery(accepted);
  }

  /** Uploads a picture; the avatar shows it at once and the next "Save" sends it. */
  async uploadProfileImage(picture: PickedImage): Promise<void> {
    const stillOwner = forCurrentStudent();
    const url = await withLoading(() => NetworkService.uploadImage(picture));
    // The picture was the leaving student's: the next one's form never sends it.
    if (!stillOwner()) return;
    if (url === null) showRawSnackBar(tr('Failed to upload image'));
    else runInAction(() => (this.imageUrl = url));
  }

  /** Signs in again with the stored phone: true when the password is right (the new token is kept). */
  async verifyPasswordForDeletion(password: string): Promise<boolean> {
    const user = Storage.getUser();
    const phone = user?.phone ?? '';
    if (phone === '' || password === '') return false;
    let failed = false;
    const stillOwner = forCurrentStudent();
    const text = await withLoading(() =>
      NetworkService.post('student/login', {
        body: { phone, password },
        onError: () => (failed = true),
      }),
    );
    const reply = failed || text === null ? null : readReply(text);
    const signedIn = reply?.success === true ? readSignedIn(reply.result) : null;
    if (signedIn !== null && stillOwner()) {
      await Storage.saveApiToken(signedIn.token);
      await updateKeptAccountToken(user?.id ?? null, signedIn.token);
      return true;
    }
    showRawSnackBar(tr('Wrong password'));
    return false;
  }

  /** Deletes the account on the service: true when it is gone and the same student is still active. */
  async deleteAccount(): Promise<boolean> {
    const stillOwner = forCurrentStudent();
    const text = await withLoading(() => NetworkService.post('student/delete'));
    const reply = text === null ? null : readReply(text);
    if (text !== null && reply?.success !== true && stillOwner()) showRawSnackBar(unusableReplyText(text));
    // Another student active by now is not the one who asked to be deleted: never sign them out.
    return reply?.success === true && stillOwner();
  }

  /** The change-password form: checks, then the request; true when it was changed for this student. */
  async changePassword(): Promise<boolean> {
    const password = this.newPasswordField.text;
    const repeated = this.repeatPasswordField.text;
    const old = this.oldPasswordField.text;
    const problem = old === '' ? 'Please fill all the fields' : newPasswordProblem(password, repeated);
    if (problem !== null) {
      showRawSnackBar(tr(problem));
      return false;
    }
    const stillOwner = forCurrentStudent();
    const text = await withLoading(() =>
      NetworkService.post('student/change_password', {
        body: { password, password_confirmation: repeated, old_password: old },
      }),
    );
    const reply = text === null ? null : readReply(text);
    if (text !== null && reply?.success !== true && stillOwner()) showRawSnackBar(unusableReplyText(text));
    if (reply?.success !== true || !stillOwner()) return false;
    this.clearAllFields();
    return true;
  }

  /** Empties the form; the city, gender and card number keep their text. */
  clearAllFields(): void {
    for (const f of [
      this.phoneField,
      this.firstNameField,
      this.lastNameField,
      this.fatherNameField,
      this.schoolNameField,
      this.birthDateField,
      this.emailField,
      this.newPasswordField,
      this.repeatPasswordField,
      this.oldPasswordField,
    ])
      f.clear();
  }
}
