/*
 * Draws a student's report as three stacked cards and lets the reader save them as one picture.
 * Opening the screen clears the shared MarksController and asks it for the marks; the body then
 * chooses between the cards, a retry panel and an empty notice from the controller's state. The
 * screen creates a ref for each card and passes it down, so that the save step can reach the drawn
 * elements. The button for saving sits in the title card, but the work runs in the screen, the one
 * place that holds all the refs.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { displayName, numberPieces } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { MarksController } from '@/controllers/marks-controller';
import { captureAndSave } from '@/flows/image-downloader';
import { Storage } from '@/helper/storage';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { formatTotal } from '@/model/mark-item';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { useOpeningLoad } from '@/widgets/use-opening-load';
import { Icon } from '@/widgets/icons';
import './marks-screen.css';

// Shown in Arabic in every language, as on the academy's paper report.
const TOTAL = 'المجموع';
const FULL_TOTAL = 'المجموع الكامل';

/** The student's report card: title, subjects with their marks, totals; saved as one picture. */
export const MarksScreen = observer(function MarksScreen() {
  // The lookup runs in the state initialiser, so every render of this mounted screen keeps the
  // same controller instance.
  const [controller] = useState(() => find(MarksController));
  const scrollController = useRef<HTMLDivElement>(null);
  const titleCard = useRef<HTMLElement>(null);
  const tableCard = useRef<HTMLElement>(null);
  const totalsCard = useRef<HTMLElement>(null);

  // The reset must come before the request: marks left in the controller by an earlier visit would
  // otherwise stand until the new answer arrives.
  const begun = useOpeningLoad(() => {
    controller.resetData();
    void controller.getMarks();
  });

  const save = async () => {
    // Each entry is a function, so the card's element is read when the capture asks for it and not
    // when the button is pressed. The array follows the order of the cards on the screen.
    const cardKeys = [titleCard, tableCard, totalsCard].map((ref) => () => ref.current);
    await withLoading(() => captureAndSave(cardKeys, scrollController.current, controller));
  };

  let body: ReactNode = null;
  // Without `begun`, an empty list that nobody has asked for yet would show as "no results". Once
  // loading is over, marks win over the failure flag, so the retry panel appears only when there
  // are no marks to show.
  if (begun && !controller.list.isLoading) {
    body =
      controller.marks.length > 0 ? (
        // Focusable, so that the keys scroll the report also while the camera, its only button, is away.
        <div ref={scrollController} className="marks-screen" dir={isArabic() ? 'rtl' : 'ltr'} tabIndex={0}>
          <TitleCard cardRef={titleCard} controller={controller} onSave={() => void save()} />
          <MarkCard cardRef={tableCard} controller={controller} />
          <SumCard cardRef={totalsCard} controller={controller} />
        </div>
      ) : controller.list.loadFailed ? (
        <LoadFailure onRetry={() => void controller.getMarks()} />
      ) : (
        <NoResults />
      );
  }
  return <BgScaffold title={tr('Marks')} screenType={MyScreenType.marks} body={body} />;
});

interface CardProps {
  cardRef: RefObject<HTMLElement | null>;
  controller: MarksController;
}

/**
 * Each name goes through `displayName` on its own before the two are joined, and the optional
 * chaining lets this run with no stored user.
 */
function studentName(): string {
  const user = Storage.getUser();
  return `${displayName(user?.firstName)} ${displayName(user?.lastName)}`;
}

/**
 * The camera button lies inside the section that `cardRef` points to, so while it is drawn it
 * belongs to the element handed to the capture. `showCaptureButton` takes it out, and this card,
 * being an observer itself, redraws when the flag changes.
 */
const TitleCard = observer(function TitleCard({
  cardRef,
  controller,
  onSave,
}: CardProps & { onSave: () => void }) {
  return (
    <section ref={cardRef} className="marks-card marks-title-card" aria-label={tr('Marks')}>
      <p className="marks-title">
        <WithNumbers text={controller.title} />
      </p>
      <p className="marks-details">
        <WithNumbers text={controller.details} />
      </p>
      <TitleRow label={tr('Name')} value={studentName()} />
      {controller.attendance !== '' && <TitleRow label={tr('Attendance')} value={controller.attendance} />}
      {controller.showCaptureButton && (
        <button type="button" className="marks-camera" aria-label={tr('Save as image')} onClick={onSave}>
          <CameraIcon />
        </button>
      )}
    </section>
  );
});

/** A text whose numbers read left to right, also among Arabic words ("2025-2026", not "2026-2025"). */
function WithNumbers({ text }: { text: string }) {
  // The index can be the key because the pieces hold no state of their own.
  return numberPieces(text).map((piece, i) =>
    piece.number ? (
      <bdi key={i} dir="ltr">
        {piece.text}
      </bdi>
    ) : (
      piece.text
    ),
  );
}

/**
 * `bdi` isolates the value, so an Arabic name on a left-to-right page, or the reverse, cannot
 * reorder the label and its colon.
 */
function TitleRow({ label, value }: { label: string; value: string }) {
  return (
    <p className="marks-title-row">
      <span className="marks-title-label">{label}: </span>
      <bdi className="marks-title-value">{value}</bdi>
    </p>
  );
}

/**
 * `??` blanks only a null or undefined mark: an achieved mark of 0 still shows as 0, while a
 * missing one leaves its cell empty.
 */
const MarkCard = observer(function MarkCard({ cardRef, controller }: CardProps) {
  return (
    <section ref={cardRef} className="marks-card marks-table-card" aria-label={tr('Mark')}>
      <table className="marks-table">
        <thead>
          <tr>
            <th scope="col">{tr('Subject')}</th>
            <th scope="col">{tr('Mark')}</th>
            <th scope="col">{tr('Total Marks')}</th>
          </tr>
        </thead>
        <tbody>
          {controller.marks.map((m, i) => (
            <tr key={i}>
              <th scope="row" className="marks-subject">
                <bdi>{displayName(m.material)}</bdi>
              </th>
              <td>
                <bdi>{m.achievedMark ?? ''}</bdi>
              </td>
              <td>
                <bdi>{m.fullMark ?? ''}</bdi>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
});

/**
 * Both totals come from the controller and are not added up from the rows here, so a change to the
 * table alone does not change them.
 */
const SumCard = observer(function SumCard({ cardRef, controller }: CardProps) {
  return (
    <section ref={cardRef} className="marks-card marks-sum-card" aria-label={TOTAL}>
      <p className="marks-sum-row">
        <span>{TOTAL}</span>
        <bdi>{formatTotal(controller.sum)}</bdi>
      </p>
      <p className="marks-sum-row">
        <span>{FULL_TOTAL}</span>
        <bdi>{formatTotal(controller.fullSum)}</bdi>
      </p>
    </section>
  );
});

function CameraIcon() {
  return <Icon name="cameraLens" size="100%" />;
}
