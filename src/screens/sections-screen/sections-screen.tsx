/*
 * Draws one lesson as a list of its sections, a media area and the lesson's buttons. A single
 * SectionsScreenState receives the taps, the retry and the back action, while the rows and the
 * selected index are read from the controller it holds. The media area stands before the list in
 * portrait and after it in landscape, so the reading order changes too, not just the layout.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { SectionController } from '@/controllers/section-controller';
import { isPortrait } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { systemUi } from '@/platform/system-ui';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { SectionItem } from '@/widgets/section-item';
import { ActionButtons } from './action-buttons';
import { MediaArea } from './media-area';
import { SectionsScreenState } from './sections-screen-state';
import './sections-screen.css';
import type { SectionsScreenProps } from '@/app/page-args';

/** A lesson: its sections beside the selected one's media, and the lesson's buttons. */
export const SectionsScreen = observer(function SectionsScreen(props: SectionsScreenProps) {
  const page = usePage();
  // The initializer form builds the state once per mounted screen; new props on a later render do
  // not rebuild it.
  const [state] = useState(
    () => new SectionsScreenState(props, find(SectionController), find(QuizzesController), page.key),
  );

  // Loading starts after the first commit and is not awaited, so the screen first renders from
  // whatever the controller already holds. The cleanup disposes the state when the screen goes
  // away.
  useEffect(() => {
    void state.begin();
    return () => state.dispose();
  }, [state]);

  // The same state.back() also serves the scaffold's back button, so both ways out behave alike.
  useBackHandler(() => state.back());

  systemUi().setImmersive();
  const controller = state.controller;
  const portrait = isPortrait();
  // Both conditions are needed: a finished load with 0 sections is not ready and, unless
  // loadFailed is set, leaves the body empty. Once ready, a failed load no longer replaces the
  // lesson with the failure notice.
  const ready = state.loaded && controller.sections.length > 0;
  return (
    <BgScaffold
      title={props.lesson.name ?? ''}
      screenType={MyScreenType.home}
      onBackPressed={() => void state.back()}
      body={
        !ready && controller.list.loadFailed ? (
          <LoadFailure onRetry={() => void state.retry()} />
        ) : (
          ready && (
            <div className={portrait ? 'lesson-screen lesson-portrait' : 'lesson-screen lesson-landscape'}>
              {portrait && <MediaArea controller={controller} onWatch={(s) => state.watch(s)} />}
              <ul className="lesson-sections" aria-label={tr('Lesson')}>
                {controller.sections.map((section, i) => (
                  <li key={section.id ?? `i${i}`}>
                    <SectionItem
                      section={section}
                      selected={i === controller.selectedIndex}
                      onTap={() => state.tapSection(i)}
                    />
                  </li>
                ))}
              </ul>
              {!portrait && <MediaArea controller={controller} onWatch={(s) => state.watch(s)} />}
              <ActionButtons state={state} />
            </div>
          )
        )
      }
    />
  );
});
