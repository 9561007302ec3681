/*
 * Draws students in a ranking in two shapes: a podium card with a coloured trophy, and a plain row
 * with the place written on a star. Both build on the same `Avatar` and `Name`, so a change to
 * either shows in both. The place is spoken through the label of the trophy or star.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/language/translation';
import { fullName, placeOf } from '@/model/ranking';
import type { User } from '@/model/user';
import { FitText } from '@/widgets/fit-text';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import { Icon } from '@/widgets/icons';
import './top-student-item.css';

export type Trophy = 'gold' | 'silver' | 'bronze';

/**
 * Each pair is front colour first, then the darker shade behind it; `TrophyPicture` unpacks them
 * in that order. The `Record` type demands an entry for every `Trophy`.
 */
const TROPHY_COLOURS: Record<Trophy, [string, string]> = {
  gold: ['#F2B705', '#C98F00'],
  silver: ['#C9CED6', '#8E96A3'],
  bronze: ['#D08A4E', '#9A5B2B'],
};

function TrophyPicture({ trophy, place }: { trophy: Trophy; place: number }) {
  const [face, shade] = TROPHY_COLOURS[trophy];
  return (
    <svg className="top-student-trophy" viewBox="0 0 64 64" role="img" aria-label={`${tr('Place')} ${place}`}>
      <path
        d="M14 10h36v6h8v6c0 8-6 14-13 15-2 4-5 7-9 8v7h8v6H20v-6h8v-7c-4-1-7-4-9-8-7-1-13-7-13-15v-6h8z"
        fill={shade}
      />
      <path d="M18 10h28v16c0 8-6 15-14 15s-14-7-14-15z" fill={face} />
      <path d="M10 20h4v4c0 3 1 6 3 8-4-1-7-5-7-9zM54 20h-4v4c0 3-1 6-3 8 4-1 7-5 7-9z" fill={face} />
    </svg>
  );
}

/** The round picture of a student; the academy's logo for none, a placeholder or a broken one. */
function Avatar({ user }: { user: User }) {
  return (
    <span className="top-student-avatar">
      <MyCachedNetworkImage imageUrl={user.image} fit="cover" loaderSize={18} loaderColor="#fff" />
    </span>
  );
}

/**
 * The name stays on one line, its size fitted between 20 and 12.
 */
function Name({ user }: { user: User }) {
  return (
    <span className="top-student-name">
      <FitText text={fullName(user)} maxSize={20} minSize={12} maxLines={1} dir="auto" />
    </span>
  );
}

/** A podium card: trophy, picture, name. */
export const TopStudentItem = observer(function TopStudentItem({
  user,
  trophy,
  place,
}: {
  user: User;
  /**
   * `trophy` picks only the colours and `place` only the spoken label. Nothing here ties them
   * together, so the caller must pass a matching pair, such as gold with 1.
   */
  trophy: Trophy;
  place: number;
}) {
  return (
    <div className="top-student-item">
      <TrophyPicture trophy={trophy} place={place} />
      <Avatar user={user} />
      <Name user={user} />
    </div>
  );
});

/** A row of the list after the podium; `index` counts from the fourth student. */
export const TopStudentListItem = observer(function TopStudentListItem({
  user,
  index,
}: {
  user: User;
  index: number;
}) {
  // Serves both the star's label and the visible number, which is `aria-hidden` so that the place
  // is not read twice.
  const place = placeOf(index);
  return (
    <div className="top-student-row">
      <Avatar user={user} />
      <span className="top-student-star" role="img" aria-label={`${tr('Place')} ${place}`}>
        <Icon name="star" color="#F6B94F" />
        <span className="top-student-place" aria-hidden>
          {place}
        </span>
      </span>
      <Name user={user} />
    </div>
  );
});
