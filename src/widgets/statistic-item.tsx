/*
 * Draws one subject's row from a `MaterialModel`, and as an observer draws it again when
 * observable values it read change. The name and the percentage are each worked out once per
 * render and shared by the visible parts and the accessible ones, so both tell the same thing. The
 * medal count is hidden from screen readers as text because the label around it already speaks it.
 */
import { observer } from 'mobx-react-lite';
import { displayName } from '@/helper/bidi';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { MaterialModel } from '@/model/material-model';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import { averagePercent } from '@/widgets/material-item';
import medal from '@/assets/ic-medal.svg';
import './statistic-item.css';

/** A subject on the statistics screen: picture, name, average as a bar, medals. */
export const StatisticItem = observer(function StatisticItem({ material }: { material: MaterialModel }) {
  const name = displayName(material.name);
  // Used as it comes, with no clamping here: 40 gives `aria-valuenow` 40 and a fill 40% wide, so
  // the value has to lie within 0 and 100.
  const percent = averagePercent(material);
  return (
    <article className="statistic-item" aria-label={name}>
      <span className="statistic-item-picture">
        <MyCachedNetworkImage
          imageUrl={material.image ?? ''}
          radius={16}
          fit="cover"
          loaderSize={25}
          loaderColor="var(--primary)"
        />
      </span>
      <span className="statistic-item-middle">
        <span className="statistic-item-name" dir={isArabic() ? 'rtl' : 'ltr'}>
          {name}
        </span>
        <span
          className="statistic-item-bar"
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <span className="statistic-item-bar-fill" style={{ width: `${percent}%` }} />
        </span>
      </span>
      <span
        className="statistic-item-medals"
        role="img"
        aria-label={`${tr('Medals')}: ${material.medalCount}`}
      >
        <span className="statistic-item-medal-count" aria-hidden>
          {material.medalCount}
        </span>
        <img src={medal} alt="" className="statistic-item-medal" />
      </span>
    </article>
  );
});
