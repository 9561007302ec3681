/*
 * Shows the student's details as read-only cards and leads to the pages that edit the profile,
 * change the password or delete the account. The values come from the field controllers of the
 * shared profile controller, which `initData` fills when the screen opens. Each card reads its own
 * field while rendering, so the screen itself only arranges cards in pairs and hands out fields.
 * After the edit page the fields are filled again; the other two pages are opened without such a
 * refresh.
 */
import { observer } from 'mobx-react-lite';
import { displayName } from '@/helper/bidi';
import { useEffect, useState } from 'react';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import type { TextFieldController } from '@/helper/text-field-controller';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { MyButton } from '@/widgets/my-button';
import { PairRow } from '@/widgets/pair-row';
import { ProfileAvatar } from '@/widgets/profile-avatar';
import { Icon } from '@/widgets/icons';
import './profile-screen.css';

/** One detail: the translated label in bold and the value on one line. */
const DetailCard = observer(function DetailCard({
  label,
  field,
  translate = false,
}: {
  /**
   * A translation key, not finished text: the card translates it itself, so a caller must not pass
   * it through `tr` first.
   */
  label: string;
  /**
   * The controller is passed rather than its text, so that the text is read inside this observer
   * and not in the parent's render.
   */
  field: TextFieldController;
  /**
   * For values that are themselves translation keys; of the cards below only the gender uses it.
   * Names, numbers and dates are shown as entered.
   */
  translate?: boolean;
}) {
  // An empty field is never looked up as a key, even with `translate` set; it goes through
  // `displayName` like ordinary text. A gender field holding "male" would show `tr('male')`.
  const value = translate && field.text !== '' ? tr(field.text) : displayName(field.text);
  return (
    <p className="profile-card" dir="auto">
      <b>{tr(label)}: </b>
      <bdi>{value}</bdi>
    </p>
  );
});

/** The signed-in student's profile, read-only, with the ways to edit it, change the password or delete it. */
export const ProfileScreen = observer(function ProfileScreen() {
  const [controller] = useState(() => find(ProfileController));
  // Runs after the first render, so that render draws whatever the fields already held.
  useEffect(() => controller.initData(), [controller]);

  // The avatar takes a share of 0.22 in portrait and 0.1 otherwise, where the same share would
  // make it far larger.
  const size = NumberParsing.sw(isPortrait() ? 0.22 : 0.1);
  const edit = async () => {
    await pushPage('edit-profile', { reAuth: false, password: '' });
    // The fields are shared through the controller, so text typed on the edit page could linger
    // here; filling them again drops it. This waits for the promise of `pushPage`, and a rejection
    // would skip it.
    controller.initData();
  };
  return (
    <BgScaffold
      title={tr('My profile')}
      screenType={MyScreenType.profile}
      body={
        <div className="profile-screen">
          <div className="profile-column">
            <div className="profile-head">
              <ProfileAvatar picture={controller.imageUrl} size={size} />
              <div className="profile-names">
                <DetailCard label="First Name" field={controller.firstNameField} />
                <DetailCard label="Last Name" field={controller.lastNameField} />
              </div>
            </div>
            <PairRow
              first={<DetailCard label="Father Name" field={controller.fatherNameField} />}
              second={<DetailCard label="School Name" field={controller.schoolNameField} />}
            />
            <PairRow
              first={<DetailCard label="City" field={controller.cityField} />}
              second={<DetailCard label="Date of Birth" field={controller.birthDateField} />}
            />
            <PairRow
              first={<DetailCard label="Phone Number" field={controller.phoneField} />}
              second={<DetailCard label="Email" field={controller.emailField} />}
            />
            <PairRow
              first={<DetailCard label="Gender" field={controller.genderField} translate />}
              second={<DetailCard label="Card Number" field={controller.cardNumberField} />}
            />
            <div className="profile-buttons">
              <MyButton
                color="var(--secondary)"
                text={tr('Edit Profile')}
                fontSize={18}
                horizontalPadding={8}
                onPressed={() => void edit()}
              />
              <MyButton
                color="var(--secondary)"
                text={tr('Change Password')}
                fontSize={18}
                horizontalPadding={8}
                onPressed={() => void pushPage('change-password')}
              />
            </div>
            <div className="profile-delete-row">
              <button
                type="button"
                className="profile-delete"
                aria-label={tr('Delete Account')}
                title={tr('Delete Account')}
                onClick={() => void pushPage('delete-account')}
              >
                <Icon name="delete" size={28} />
              </button>
            </div>
          </div>
        </div>
      }
    />
  );
});
