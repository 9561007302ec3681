/*
 * Shows a round picture, or a person icon for an empty path, inside either a plain span or a
 * button. `onTap` alone decides whether it can be pressed, and `editBadge` only adds the pencil,
 * so an editable avatar needs both.
 */
import { tr } from '@/language/translation';
import { NumberParsing } from '@/helper/sizes';
import { MyCachedNetworkImage } from './my-cached-network-image';
import './profile-avatar.css';

export interface ProfileAvatarProps {
  /** A stored path or an address; empty for none. */
  picture: string;
  /** The diameter in pixels. */
  size: number;
  /**
   * Null or left out gives a span that cannot be pressed.
   */
  onTap?: (() => void) | null;
  /**
   * Visual only: the badge is hidden from screen readers and has no handler.
   */
  editBadge?: boolean;
}

/**
 * Gets half the diameter, so an avatar of 80 holds an icon of 40.
 */
function PersonIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="#fff">
      <path d="M12 12c2.7 0 4.8-2.2 4.8-4.8S14.7 2.4 12 2.4 7.2 4.6 7.2 7.2 9.3 12 12 12zm0 2.4c-3.2 0-9.6 1.6-9.6 4.8v2.4h19.2v-2.4c0-3.2-6.4-4.8-9.6-4.8z" />
    </svg>
  );
}

/** The student's round picture, or a person when there is none; with the edit badge it changes it. */
export function ProfileAvatar({ picture, size, onTap, editBadge = false }: ProfileAvatarProps) {
  // Shared by both returns below, so the two forms look alike inside. It is built from spans
  // because a button may not contain block elements such as div.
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
          <svg viewBox="0 0 24 24" width={NumberParsing.h(20)} height={NumberParsing.h(20)} fill="#fff">
            <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
          </svg>
        </span>
      )}
    </span>
  );
  if (!onTap) return <span className="profile-avatar">{circle}</span>;
  // The label takes the place of the picture's alt text as the button's name, so the action is
  // announced.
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
