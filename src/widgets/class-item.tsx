/*
 * Draws one classroom as a single button with a decorative picture; the name sits in a bdi element
 * so its direction cannot disturb its surroundings, and the caller decides what a tap does.
 */
import { displayName } from '@/helper/bidi';
import type { MainSection } from '@/model/main-section';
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
      <bdi className="class-item-name">{displayName(classroom.name)}</bdi>
    </button>
  );
}
