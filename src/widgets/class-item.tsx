import type { MainSection } from '@/model/main-section';
import { FitText } from '@/widgets/fit-text';
import studentsPicture from '@/assets/ic-students.svg';
import './class-item.css';

interface Props {
  classroom: MainSection;
  onTap: () => void;
}

/** A classroom card of the home screen. */
export function ClassItem({ classroom, onTap }: Props) {
  return (
    <button type="button" className="class-item" onClick={onTap}>
      <img className="class-item-picture" src={studentsPicture} alt="" aria-hidden draggable={false} />
      {/* At most three lines, as a subject's name: a very long name leaves the next cards on screen. */}
      <span className="class-item-name">
        <FitText text={classroom.name ?? ''} maxSize={20} minSize={20} maxLines={3} dir="auto" />
      </span>
    </button>
  );
}
