import { displayName } from '@/helper/bidi';
import type { Section } from '@/model/section';
import { FitText } from '@/widgets/fit-text';
import './section-item.css';

interface Props {
  section: Section;
  selected: boolean;
  onTap: () => void;
}

/** One entry of a lesson's section list; links are green, the others lime, the selected one white. */
export function SectionItem({ section, selected, onTap }: Props) {
  const kind = section.isLink() ? 'section-item-link' : 'section-item-other';
  return (
    <button
      type="button"
      className={`section-item ${kind}${selected ? ' section-item-selected' : ''}`}
      aria-pressed={selected}
      aria-label={displayName(section.name)}
      onClick={onTap}
    >
      <FitText
        text={section.name ?? ''}
        maxSize={22}
        minSize={12}
        maxLines={5}
        className="section-item-name"
      />
    </button>
  );
}
