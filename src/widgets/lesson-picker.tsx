/*
 * Draws a dropdown of lessons and reports the chosen one to its owner, which holds the selection.
 * The dropdown deals in strings, so a lesson travels as its index in the list and is looked up
 * again when picked. A different entry arrives through the dropdown's change event, the current
 * one through the entry's own pointer and key handlers, and these two paths must not overlap or a
 * choice would be reported twice.
 */
import { useRef, type PointerEvent } from 'react';
import * as Select from '@radix-ui/react-select';
import { observer } from 'mobx-react-lite';
import { displayName } from '@/helper/bidi';
import { isPortrait } from '@/helper/sizes';
import { detectTextDirection } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { Lesson } from '@/model/lesson';
import medalPicture from '@/assets/ic-medal.svg';
import { SelectPopup, useSelectOpen } from './select-popup';
import './lesson-picker.css';

/** The medals a lesson's mark earns: one picture and "×c" in portrait from three on, else c pictures. */
export const LessonMedals = observer(function LessonMedals({ count }: { count: number }) {
  // Without this, a count of zero would leave an empty span that is read out as "×0".
  if (count <= 0) return null;
  const portrait = isPortrait();
  const size = portrait ? 24 : 30;
  const picture = (key: number) => (
    <img
      key={key}
      src={medalPicture}
      alt=""
      aria-hidden
      draggable={false}
      className="lesson-medal"
      style={{ width: `calc(var(--h) * ${size})`, height: `calc(var(--h) * ${size})` }}
    />
  );
  // Fixed to left-to-right so that "×3" keeps its order inside an Arabic row. The label carries
  // the count for screen readers, since the pictures are hidden from them.
  return (
    <span className="lesson-medals" dir="ltr" role="img" aria-label={`×${count}`}>
      {portrait && count > 2 ? (
        <>
          {picture(0)}
          <span className="lesson-medals-count">{`×${count}`}</span>
        </>
      ) : (
        Array.from({ length: count }, (_, i) => picture(i))
      )}
    </span>
  );
});

interface Props {
  lessons: readonly Lesson[];
  selectedLesson: Lesson | null;
  /** A lesson was chosen (also the one already shown). */
  onChoose: (lesson: Lesson) => void;
}

/** The dropdown of a subject's lessons, with the student's medals beside each. */
export const LessonPicker = observer(function LessonPicker({ lessons, selectedLesson, onChoose }: Props) {
  const portrait = isPortrait();
  // indexOf compares object identity, not ids: a reloaded copy of the same lesson gives -1, and
  // the hint shows instead.
  const selectedIndex = selectedLesson ? lessons.indexOf(selectedLesson) : -1;
  const dir = selectedLesson ? detectTextDirection(selectedLesson.name ?? '') : 'rtl';
  const [open, setOpen] = useSelectOpen();
  return (
    <Select.Root
      onOpenChange={setOpen}
      value={selectedIndex >= 0 ? String(selectedIndex) : ''}
      onValueChange={(value) => {
        // The value "2" gives lessons[2]; an index past the end gives undefined and is ignored.
        const lesson = lessons[Number(value)];
        if (lesson) onChoose(lesson);
      }}
      dir={dir}
    >
      <Select.Trigger className="lesson-picker" aria-label={tr('Select Lesson')} dir={dir}>
        <span className="lesson-picker-value">
          <Select.Value placeholder={<span className="lesson-picker-hint">{tr('Select Lesson')}</span>} />
        </span>
        <Select.Icon className="lesson-picker-arrow" aria-hidden>
          ▾
        </Select.Icon>
      </Select.Trigger>
      <SelectPopup open={open} label={tr('Select Lesson')}>
        <Select.Content className="lesson-picker-menu" position="popper" sideOffset={4} dir={dir}>
          <Select.Viewport>
            {lessons.map((lesson, i) => (
              <LessonOption
                key={`${lesson.id ?? 'x'}-${i}`}
                lesson={lesson}
                index={i}
                portrait={portrait}
                current={i === selectedIndex}
                onReselect={() => onChoose(lesson)}
              />
            ))}
          </Select.Viewport>
        </Select.Content>
      </SelectPopup>
    </Select.Root>
  );
});

interface OptionProps {
  lesson: Lesson;
  index: number;
  portrait: boolean;
  current: boolean;
  onReselect: () => void;
}

/**
 * One entry. The dropdown reports only changes of value, so choosing the lesson already shown (to
 * open it again) is caught here on the same events the dropdown selects with.
 */
function LessonOption({ lesson, index, portrait, current, onReselect }: OptionProps) {
  // Holds the last pointer type seen. It is a ref because only the handlers read it, so no redraw
  // is needed; starting at "touch" lets a click with no earlier pointer event count.
  const pointer = useRef('touch');
  const track = (e: PointerEvent) => (pointer.current = e.pointerType);
  const name = lesson.name ?? '';
  return (
    <Select.Item
      value={String(index)}
      className="lesson-picker-item"
      style={{ minHeight: `calc(var(--h) * ${portrait ? 66 : 57})` }}
      dir={detectTextDirection(name)}
      onPointerDown={track}
      onPointerMove={track}
      onClick={() => {
        // A mouse choice is already reported on pointer up, so its click is left out here. Entries
        // that are not current are left to the change event.
        if (current && pointer.current !== 'mouse') onReselect();
      }}
      onPointerUp={(e) => {
        if (current && e.pointerType === 'mouse') onReselect();
      }}
      onKeyDown={(e) => {
        // Enter and space are the keys that select; others, such as the arrows, only move through
        // the list.
        if (current && (e.key === 'Enter' || e.key === ' ')) onReselect();
      }}
    >
      <Select.ItemText>
        <LessonRow lesson={lesson} portrait={portrait} />
      </Select.ItemText>
    </Select.Item>
  );
}

/**
 * Being the item's text, the row of the selected lesson is also what the closed picker shows,
 * medals included.
 */
function LessonRow({ lesson, portrait }: { lesson: Lesson; portrait: boolean }) {
  const name = displayName(lesson.name);
  const medals = lesson.getMedalsCount();
  return (
    <span className="lesson-row" dir={detectTextDirection(name)}>
      <bdi className="lesson-row-name" style={{ fontSize: `calc(var(--h) * ${portrait ? 15 : 18})` }}>
        {name}
      </bdi>
      {medals > 0 && <LessonMedals count={medals} />}
    </span>
  );
}
