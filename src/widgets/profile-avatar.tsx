/*
 * Shows a picture, or an icon in its place, inside a circle of the given size. The circle is built
 * once and then wrapped in a plain span or in a button, depending on whether the caller passes a
 * tap handler, so its content is the same in both.
 */
import { tr } from '@/language/translation';
import { NumberParsing } from '@/helper/sizes';
import { MyCachedNetworkImage } from './my-cached-network-image';
import { Icon } from '@/widgets/icons';
import './profile-avatar.css';

export interface ProfileAvatarProps {
  /** A stored path or an address; empty for none. */
  picture: string;
  /** The diameter in pixels. */
  size: number;
  /**
   * Missing or null gives a picture that cannot be tapped.
   */
  onTap?: (() => void) | null;
  /**
   * Only draws the badge; tapping depends on onTap alone.
   */
  editBadge?: boolean;
}

function PersonIcon({ size }: { size: number }) {
  return <Icon name="person" size={size} color="#fff" />;
}

/** The student's round picture, or a person when there is none; with the edit badge it changes it. */
export function ProfileAvatar({ picture, size, onTap, editBadge = false }: ProfileAvatarProps) {
  // An empty picture selects the icon at half the diameter: a size of 120 gives an icon of 60.
  const circle = (
    <span
      className="profile-avatar-circle"
      style={{ width: size, height: size, borderWidth: NumberParsing.h(5) }}
    >
      {picture === '' ? (
        <PersonIcon size={size / 2} />
      ) : (
        <MyCachedNetworkImage
          imageUrl={picture}
          fit="cover"
          loaderSize={25}
          loaderColor="#fff"
          alt={tr('Profile photo')}
          className="profile-avatar-picture"
        />
      )}
      {editBadge && (
        <span className="profile-avatar-badge" style={{ padding: NumberParsing.h(6) }} aria-hidden>
          <Icon name="edit" size={NumberParsing.h(20)} color="#fff" />
        </span>
      )}
    </span>
  );
  if (!onTap) return <span className="profile-avatar">{circle}</span>;
  return (
    <button
      type="button"
      className="profile-avatar profile-avatar-button"
      aria-label={tr('Change profile photo')}
      onClick={onTap}
    >
      {circle}
    </button>
  );
}
