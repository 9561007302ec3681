/*
 * Renders a subject as one toggle-like button, with its name, picture and a progress bar for the
 * average mark. The percent is computed once and drives both the bar's width and the value told to
 * assistive technology. Sizes are chosen from the shared large-screen flag, and taps are handed to
 * the caller, which also owns the selected state.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { tr } from '@/language/translation';
import { displayName } from '@/helper/bidi';
import type { MaterialModel } from '@/model/material-model';
import { FitText } from '@/widgets/fit-text';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import './material-item.css';

interface Props {
  material: MaterialModel;
  onTap: () => void;
  /**
   * Sets both the highlighted class and aria-pressed; the card never changes it itself.
   */
  selected: boolean;
}

/** The whole percent of a subject's average mark (74.9 fills 74 %). */
export function averagePercent(material: MaterialModel): number {
  // The fraction is cut off, not rounded, so 99.6 stays at 99 and the bar is full only from 100.
  // The clamp turns 103.2 into 100 and -5 into 0, keeping the width within the track and
  // aria-valuenow within its declared range.
  return Math.min(100, Math.max(0, Math.trunc(material.avgMark)));
}

/** A subject card: its name and picture, and the student's average mark as a bar. */
export const MaterialItem = observer(function MaterialItem({ material, onTap, selected }: Props) {
  const large = globals.isLarge;
  // Used for the visible text and for the button's aria-label, so the two agree.
  const name = displayName(material.name);
  const percent = averagePercent(material);
  // One length serves as width and height, which keeps the picture's frame square at either size.
  const picture = `calc(var(--h) * ${large ? 140 : 65})`;
  return (
    <button
      type="button"
      className={selected ? 'material-item material-item-selected' : 'material-item'}
      aria-pressed={selected}
      aria-label={name}
      onClick={onTap}
    >
      <span className="material-item-top">
        <span className="material-item-name">
          <FitText
            text={name}
            maxSize={large ? 44 : 22}
            minSize={12}
            maxLines={3}
            className="material-item-name-text"
          />
        </span>
        <span className="material-item-picture" style={{ width: picture, height: picture }}>
          <MyCachedNetworkImage
            imageUrl={material.image}
            fit="cover"
            loaderSize={25}
            loaderColor="var(--primary)"
          />
        </span>
      </span>
      <span className="material-item-bottom">
        <span
          className="material-item-bar"
          role="progressbar"
          aria-label={tr('Average mark')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ height: `calc(var(--h) * ${large ? 24 : 16})` }}
        >
          <span className="material-item-bar-fill" style={{ width: `${percent}%` }} />
        </span>
      </span>
    </button>
  );
});
