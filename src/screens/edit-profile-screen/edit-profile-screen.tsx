/*
 * Edits the student's profile through fields that the profile controller holds, in two situations
 * told apart by reAuth. Opening the form has the controller prepare its data; typing, the date
 * picker and the gender choice then write to the controller, and saving passes on just the
 * password and reAuth. With reAuth the drawer is hidden, and both ways back, the back handler and
 * the scaffold's own back function, open the back-to-login dialog. First name, last name, school,
 * city and phone carry the empty-check validator; father name and email carry none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBackHandler } from '@/core/page-context';
import { find } from '@/core/registry';
import { EARLIEST_BIRTH_DATE, ProfileController, parseBirthDate } from '@/controllers/profile-controller';
import { showBackToLoginDialog } from '@/flows/card-account';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import { emptyValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { DateField } from '@/widgets/date-field';
import { GenderSelect } from '@/widgets/gender-select';
import { digitsOnly } from '@/widgets/input-formatters';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { MyTextField } from '@/widgets/my-text-field';
import { PairRow } from '@/widgets/pair-row';
import { ProfileAvatar } from '@/widgets/profile-avatar';
import './edit-profile-screen.css';
import { saveProfile } from '@/flows/profile-changes';
import type { EditProfileScreenProps } from '@/app/page-args';

/** The profile edit form; its values live in the profile controller. */
export const EditProfileScreen = observer(function EditProfileScreen({
  reAuth = false,
  password = '',
}: EditProfileScreenProps) {
  // Looked up once, on the first render, and kept, so later renders and the effect below work with
  // the same controller.
  const [controller] = useState(() => find(ProfileController));
  // One key for the life of the screen. MyForm receives it and save validates through it, so both
  // must hold the same object; a new key on each render would break that link.
  const [formKey] = useState(() => new FormKey());
  useEffect(() => {
    // Runs after the first render, so that render draws whatever the controller already holds. A
    // keystroke changes neither the controller nor reAuth and therefore does not start it again,
    // which matters because the fields being edited are the controller's own.
    controller.initData({ reAuth });
  }, [controller, reAuth]);
  useBackHandler(() => {
    // False means nothing was done here and the back step is left to the caller. True is returned
    // once the dialog has been opened, without waiting for the student's answer to it.
    if (!reAuth) return false;
    void showBackToLoginDialog();
    return true;
  });

  const portrait = isPortrait();
  // The factor falls from 0.22 in portrait to 0.1 otherwise, so the picture takes a smaller share
  // when the screen is wide.
  const avatarSize = NumberParsing.sw(portrait ? 0.22 : 0.1);
  // Reached from the form's submit as well as from the Save button, so both go through the same
  // validation. When a field fails, saveProfile is not called and the typed values stay in the
  // controller.
  const save = () => {
    if (formKey.validate()) void saveProfile(password, reAuth);
  };
  const pickDate = (text: string) => {
    // The picker reports text, which has to become a date first. Text that gives null is dropped,
    // and the birth date chosen earlier stays. This step checks no range: the earliest and latest
    // dates are handed to DateField instead.
    const date = parseBirthDate(text);
    if (date !== null) controller.setBirthDate(date);
  };

  return (
    <BgScaffold
      title={tr('Edit Profile')}
      screenType={MyScreenType.profile}
      backgroundColor="#fff"
      hideDrawer={reAuth}
      customBackFunction={reAuth ? () => void showBackToLoginDialog() : null}
      body={
        <div className="edit-profile">
          <MyForm formKey={formKey} className="edit-profile-form" onSubmit={save}>
            <div className="edit-profile-head">
              <ProfileAvatar
                picture={controller.imageUrl}
                size={avatarSize}
                editBadge
                onTap={() => void controller.changeProfileImage()}
              />
              <div className="edit-profile-names">
                <MyTextField
                  controller={controller.firstNameField}
                  label={tr('First Name')}
                  keyboardType="name"
                  inputAction="next"
                  validator={emptyValidator}
                />
                <MyTextField
                  controller={controller.lastNameField}
                  label={tr('Last Name')}
                  keyboardType="name"
                  inputAction="next"
                  validator={emptyValidator}
                />
              </div>
            </div>
            <PairRow
              first={
                <MyTextField
                  controller={controller.fatherNameField}
                  label={tr('Father Name')}
                  inputAction="next"
                />
              }
              second={
                <MyTextField
                  controller={controller.schoolNameField}
                  label={tr('School Name')}
                  inputAction="next"
                  validator={emptyValidator}
                />
              }
            />
            <PairRow
              first={
                <MyTextField
                  controller={controller.cityField}
                  label={tr('City')}
                  inputAction="next"
                  validator={emptyValidator}
                />
              }
              second={
                <DateField
                  controller={controller.birthDateField}
                  label={tr('Date of Birth')}
                  first={EARLIEST_BIRTH_DATE}
                  last={controller.latestBirthDate()}
                  onPicked={pickDate}
                />
              }
            />
            <PairRow
              first={
                <MyTextField
                  controller={controller.phoneField}
                  label={tr('Phone Number')}
                  keyboardType="number"
                  inputAction="next"
                  inputFormatters={[digitsOnly]}
                  validator={emptyValidator}
                />
              }
              second={
                <MyTextField
                  controller={controller.emailField}
                  label={`${tr('Email')} (${tr('Optional')})`}
                  keyboardType="email"
                  inputAction="next"
                />
              }
            />
            <GenderSelect
              genders={controller.genders}
              selected={controller.selectedGender}
              onSelected={controller.setSelectedGender}
            />
            <MyButton
              className="edit-profile-save"
              color="var(--secondary)"
              text={tr('Save')}
              fontSize={20}
              horizontalPadding={16}
              onPressed={save}
            />
          </MyForm>
        </div>
      }
    />
  );
});
