/*
 * Shows the statistics of one classroom at a time. A student of one classroom gets its subjects at
 * once; a student of several picks one, and the picker writes the choice to ClassesController and
 * asks MaterialsController for the subjects. The screen observes both controllers, so their
 * changes redraw it. Opening the screen and pulling to refresh both start from a cleared
 * selection, but only the pull restores the earlier choice.
 */
import { useState } from 'react';
import { displayName } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import * as Select from '@radix-ui/react-select';
import { find } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { ClassesController } from '@/controllers/classes-controller';
import { MaterialsController } from '@/controllers/materials-controller';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { detectTextDirection } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import { useOpeningLoad } from '@/widgets/use-opening-load';
import { StatisticItem } from '@/widgets/statistic-item';
import { SelectPopup, useSelectOpen } from '@/widgets/select-popup';
import './statistics-screen.css';

/**
 * Read from the storage at each call, so a profile reload is seen the next time; nobody signed in
 * gives an empty list.
 */
const classroomIds = (): number[] => Storage.getUser()?.classroomsIds ?? [];

/**
 * Pull to refresh: the profile and the classrooms, then the subjects. A student of several
 * classrooms keeps the one chosen before the pull (when still one of the student's) and sees its
 * subjects again. The overlay comes down on every path, also after a failure.
 */
export async function pullRefresh(classes: ClassesController, materials: MaterialsController): Promise<void> {
  // Must be read before the selection is cleared below, or there would be nothing to restore.
  const chosenBefore = classes.selectedClassroom?.id ?? null;
  try {
    await withLoading(async () => {
      runInAction(() => (classes.selectedClassroom = null));
      // The overlay has to stay up for the subjects that follow, hence keepLoading.
      await classes.refreshClasses({ keepLoading: true });
      // Read only after the refresh, because the student's classrooms may have changed with the
      // profile.
      const ids = classroomIds();
      if (ids.length === 1) {
        await materials.getStatisticsMaterials(ids[0]);
        return;
      }
      // Looks the old id up in the reloaded list, so the selection is a current object. With 2
      // chosen before and only 1 and 3 left, it becomes null and the subjects are cleared. The
      // null check keeps "none chosen" from matching a classroom without an id.
      const again = classes.userClasses().find((c) => c.id !== null && c.id === chosenBefore) ?? null;
      runInAction(() => (classes.selectedClassroom = again));
      if (again?.id != null) await materials.getStatisticsMaterials(again.id);
      else materials.clearStatisticsMaterials();
    });
  } catch (e) {
    // The error ends here, so the pull finishes normally for its caller.
    devLog(`statistics refresh: ${String(e)}`);
  }
}

/** Each subject of a classroom with the student's average mark and medals. */
export const StatisticsScreen = observer(function StatisticsScreen() {
  // The initializer runs once per mount, before the first draw, so a classroom chosen on an
  // earlier visit does not show up again.
  const [classes] = useState(() => {
    const controller = find(ClassesController);
    runInAction(() => (controller.selectedClassroom = null));
    return controller;
  });
  const [materials] = useState(() => find(MaterialsController));

  // Old subjects are cleared first, so those of another classroom are not shown while the new ones
  // load. With several classrooms no subjects are asked for until one is picked; with none,
  // nothing is loaded.
  const begun = useOpeningLoad(() => {
    materials.clearStatisticsMaterials();
    const ids = classroomIds();
    if (ids.length === 1) void materials.getStatisticsMaterials(ids[0]);
    // The picker lists the home screen's classrooms: load them when this screen came first.
    else if (ids.length > 1) void classes.getClasses({ showLoading: false });
  });

  const ids = classroomIds();
  const several = ids.length > 1;
  // The classroom whose subjects are shown (or were asked for).
  const shown = ids.length === 1 ? ids[0] : (classes.selectedClassroom?.id ?? null);
  // Waits for the opening load to begin and to finish, so that "no results" does not flash up
  // beforehand. With classrooms 1 and 2 and none picked, shown is null and only the picker
  // appears.
  const empty =
    begun && shown !== null && materials.statistics.items.length === 0 && !materials.statistics.isLoading;
  return (
    <BgScaffold
      title={tr('Statistics')}
      screenType={MyScreenType.statistics}
      body={
        <PullToRefresh focusable onRefresh={() => pullRefresh(classes, materials)}>
          {several &&
            (classes.list.loadFailed && classes.userClasses().length === 0 ? (
              <LoadFailure onRetry={() => void classes.getClasses({ reload: true })} />
            ) : (
              <ClassPicker classes={classes} materials={materials} />
            ))}
          <ul className="statistics-list" aria-label={tr('Statistics')}>
            {materials.statistics.items.map((m, i) => (
              <li key={`${m.id ?? 'x'}-${i}`}>
                <StatisticItem material={m} />
              </li>
            ))}
          </ul>
          {empty &&
            (materials.statistics.loadFailed ? (
              <LoadFailure onRetry={() => void materials.getStatisticsMaterials(shown)} />
            ) : (
              <NoResults />
            ))}
        </PullToRefresh>
      }
    />
  );
});

/**
 * Lets a student of several classrooms choose one. The options are identified by their position in
 * the list, not by classroom id, since an id can be null.
 */
const ClassPicker = observer(function ClassPicker({
  classes,
  materials,
}: {
  classes: ClassesController;
  materials: MaterialsController;
}) {
  const list = classes.userClasses();
  const selected = classes.selectedClassroom;
  // The selection is matched by id and turned into a position: the second classroom gives "1". No
  // match gives -1, which becomes an empty value, and the placeholder shows.
  const index = selected ? list.findIndex((c) => c.id === selected.id) : -1;
  // The closed picker follows the direction of the chosen name; the placeholder is laid out right
  // to left.
  const dir = selected ? detectTextDirection(selected.name ?? '') : 'rtl';
  const [open, setOpen] = useSelectOpen();
  return (
    <div className="statistics-picker-box">
      <Select.Root
        onOpenChange={setOpen}
        value={index >= 0 ? String(index) : ''}
        onValueChange={(value) => {
          const classroom = list[Number(value)];
          // A position outside the list, such as "5" among three classrooms, changes nothing.
          if (!classroom) return;
          runInAction(() => (classes.selectedClassroom = classroom));
          // A classroom without an id can be selected, but no subjects are requested for it.
          if (classroom.id !== null) void materials.getStatisticsMaterials(classroom.id);
        }}
        dir={dir}
      >
        <Select.Trigger className="statistics-picker" aria-label={tr('Select Class')} dir={dir}>
          <span className="statistics-picker-value">
            <Select.Value placeholder={tr('Select Class')} />
          </span>
          <Select.Icon className="statistics-picker-arrow" aria-hidden>
            ▾
          </Select.Icon>
        </Select.Trigger>
        <SelectPopup open={open} label={tr('Select Class')}>
          <Select.Content className="statistics-picker-menu" position="popper" sideOffset={4}>
            <Select.Viewport>
              {list.map((c, i) => (
                <Select.Item
                  key={`${c.id ?? 'x'}-${i}`}
                  value={String(i)}
                  className="statistics-picker-item"
                  dir={detectTextDirection(c.name ?? '')}
                >
                  <Select.ItemText>
                    <bdi>{displayName(c.name)}</bdi>
                  </Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </SelectPopup>
      </Select.Root>
    </div>
  );
});
