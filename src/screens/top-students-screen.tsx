/*
 * Draws the ranking held by a shared controller. Opening the screen empties that controller and
 * starts a load; the observer then redraws as the students arrive, and podium() splits them into
 * three trophy places and a numbered remainder. Pulling down and Retry go back to the same
 * controller, so the screen keeps no list of its own.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/registry';
import { TopStudentsController } from '@/controllers/top-students-controller';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { useOpeningLoad } from '@/widgets/use-opening-load';
import { TopStudentItem, TopStudentListItem, type Trophy } from '@/widgets/top-student-item';
import { podium } from '@/model/ranking';
import './top-students-screen.css';

/** The best students of the current classroom: the first three on a podium, the others in a list. */
export const TopStudentsScreen = observer(function TopStudentsScreen() {
  // The initializer runs on the first render, so one controller serves the screen for as long as
  // it is mounted.
  const [controller] = useState(() => find(TopStudentsController));

  // Cleared before the request, so students from an earlier visit are not shown as the answer to
  // this one. Until begun is true, neither the failure nor the empty notice can appear.
  const begun = useOpeningLoad(() => {
    controller.clear();
    void controller.getTopStudents();
  });

  const { first, second, third, others } = podium(controller.students);
  // The position here gives the place: gold is 0 + 1 = 1, bronze 2 + 1 = 3. A missing student
  // drops the item without moving the others up. The list below carries on with start 4, so its
  // index 0 is the fourth place.
  const trophies: [Trophy, typeof first][] = [
    ['gold', first],
    ['silver', second],
    ['bronze', third],
  ];
  // The failure and the empty notice need three things: the load has begun, it is not running, and
  // there is no first student. While a first student is there, a set loadFailed shows nothing.
  return (
    <BgScaffold
      title={tr('Top 10')}
      screenType={MyScreenType.topStudents}
      body={
        <PullToRefresh focusable onRefresh={controller.pullRefresh}>
          <div className="top-students">
            {first && (
              // Laid out left to right in every language: second, first (raised), third.
              <ol className="top-students-podium" dir="ltr" aria-label={tr('Top 10')}>
                {trophies.map(
                  ([trophy, student], i) =>
                    student && (
                      <li key={trophy} className={`top-students-${trophy}`}>
                        <TopStudentItem user={student} trophy={trophy} place={i + 1} />
                      </li>
                    ),
                )}
              </ol>
            )}
            {begun &&
              !first &&
              !controller.list.isLoading &&
              (controller.list.loadFailed ? (
                <LoadFailure onRetry={() => void controller.getTopStudents()} />
              ) : (
                <NoResults />
              ))}
            {others.length > 0 && (
              <ol className="top-students-list" start={4}>
                {others.map((student, index) => (
                  <li key={`${student.id ?? 'x'}-${index}`}>
                    <TopStudentListItem user={student} index={index} />
                  </li>
                ))}
              </ol>
            )}
          </div>
        </PullToRefresh>
      }
    />
  );
});
