/*
 * Draws the buttons under a lesson's selected section, reading the screen state and its controller
 * and sending taps back to them. Each button is first worked out as an element or false, and the
 * layout then places whatever is left: one column when the screen is not portrait, up to two rows
 * when it is. As an observer it redraws when the observable state it read changes.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { showDescriptionBottomSheet } from '@/core/messages';
import { showDeleteButton } from '@/helper/offline-videos';
import { isPortrait } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { DeleteAllButton, DownloadSlot, hasDownloadSlot } from '@/widgets/download-slot';
import { MyBorderButton, MyButton } from '@/widgets/my-button';
import type { SectionsScreenState } from './sections-screen-state';

/** Description, download slot, Quiz, Previous, Next and delete-all, each when its rule allows. */
export const ActionButtons = observer(function ActionButtons({ state }: { state: SectionsScreenState }) {
  const controller = state.controller;
  // An empty list or an index outside it gives undefined, and then no buttons are drawn at all.
  const section = controller.sections[controller.selectedIndex];
  if (!section) return null;
  const large = globals.isLarge;
  // A large screen uses 20 for every label, so size(17) gives 20 there and 17 elsewhere.
  const size = (normal: number) => (large ? 20 : normal);
  const height = { height: `calc(var(--h) * ${large ? 60 : 46})` };
  const description = section.description ?? '';

  const describe = description !== '' && (
    <MyBorderButton
      key="description"
      className="lesson-action"
      style={height}
      borderColor="#fff"
      textColor="#fff"
      text={tr('Description')}
      fontSize={size(17)}
      verticalPadding={0}
      onPressed={() => void showDescriptionBottomSheet(description)}
    />
  );
  const download = hasDownloadSlot(section) && (
    <DownloadSlot
      key="download"
      section={section}
      context={{ lesson: state.props.lesson, pageKey: state.pageKey, controller }}
      className="lesson-action"
    />
  );
  const quiz = state.hasQuiz && (
    <MyButton
      key="quiz"
      className="lesson-action"
      style={height}
      color="var(--secondary)"
      text={tr('Quiz')}
      fontSize={size(18)}
      horizontalPadding={8}
      verticalPadding={0}
      onPressed={() => void state.quiz()}
    />
  );
  // Previous and Next: white outlined buttons on the green page.
  const stepButton = (key: string, label: string, onPressed: () => void) => (
    <MyBorderButton
      key={key}
      className="lesson-action"
      style={height}
      borderColor="#fff"
      textColor="#fff"
      text={tr(label)}
      fontSize={size(18)}
      verticalPadding={0}
      onPressed={onPressed}
    />
  );
  const previous = state.hasPrevious && stepButton('previous', 'Previous', () => state.previous());
  const next = state.hasNext && stepButton('next', 'Next', () => void state.next());
  // Looks at the whole lesson's sections, so it can show while the selected one has nothing
  // downloaded.
  const deleteAll = showDeleteButton(controller.sections) && (
    <DeleteAllButton key="delete-all" sections={controller.sections} controller={controller} />
  );

  if (!isPortrait()) {
    // React renders nothing for false, so this list needs no filtering; the keys identify the
    // buttons as they come and go.
    return (
      <div className="lesson-actions lesson-actions-column">
        {[describe, download, quiz, previous, next, deleteAll]}
      </div>
    );
  }
  // Filtering makes a row's length count real buttons. Without description and quiz the first row
  // is [] and gets dropped below; unfiltered, its two false entries would leave an empty row.
  const rows: ReactNode[][] = [
    [describe, quiz].filter(Boolean),
    [download, previous, next, deleteAll].filter(Boolean),
  ];
  return (
    <div className="lesson-actions lesson-actions-rows">
      {rows
        .filter((row) => row.length > 0)
        .map((row, i) => (
          <div key={i} className="lesson-actions-row">
            {row}
          </div>
        ))}
    </div>
  );
});
