/*
 * Shows the student's notifications in a virtualised list that grows as its end is reached. The
 * controller supplies a pager once the screen has opened it; the pager's items feed the list, and
 * its loading, failed and ended flags decide what the footer shows. Pulling down hands the refresh
 * to the controller. A screen opened from a push sends both ways of going back to the subjects.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useEffect, useState, type HTMLAttributes } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { globals } from '@/core/globals';
import { useBackHandler } from '@/core/page-context';
import { find } from '@/core/registry';
import { NotificationsController } from '@/controllers/notifications-controller';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import type { PagingController } from '@/helper/paging-controller';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import type { NotificationModel } from '@/model/notification-model';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { NotificationItem } from '@/widgets/notification-item';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import './notifications-screen.css';
import { Spinner } from '@/core/spinner';
import type { NotificationsScreenProps } from '@/app/page-args';

/**
 * The list parts live at module level because a component created during render would be a new
 * type each time and be remounted. The ref is forwarded so that Virtuoso can reach the element.
 */
const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
  return <div {...props} ref={ref} role="list" aria-label={tr('Notifications')} />;
});
const Item = (props: HTMLAttributes<HTMLDivElement>) => <div {...props} role="listitem" />;
/**
 * The pager arrives through Virtuoso's `context`, which lets the footer stay outside the screen
 * component.
 */
const Footer = ({ context }: { context: { pager: PagingController<NotificationModel> } }) => (
  <ListEnd pager={context.pager} />
);

/** What stands at the end of the list: the loading circle, the empty list, or a failed page. */
const ListEnd = observer(function ListEnd({ pager }: { pager: PagingController<NotificationModel> }) {
  // Checked first, so the circle wins whenever another flag is set at the same time.
  if (pager.loading) {
    return (
      <div className="notifications-end">
        <Spinner
          size="28px"
          ring={3}
          arc="var(--secondary)"
          track="rgba(255, 255, 255, 0.35)"
          label={tr('Loading...')}
        />
      </div>
    );
  }
  if (pager.failed) {
    return (
      <div className="notifications-end">
        <LoadFailure onRetry={() => void pager.retry()} />
      </div>
    );
  }
  // Being empty is not enough: before the first page has been answered the list is empty too, and
  // only `ended` tells the two apart. The padding moves the notice down a third of the height, 300
  // for a height of 900.
  if (pager.ended && pager.items.length === 0) {
    return (
      <div className="notifications-end" style={{ paddingTop: globals.height / 3 }}>
        <NoResults />
      </div>
    );
  }
  return null;
});

/** The academy's messages to the student, loaded page by page as the list is scrolled. */
export const NotificationsScreen = observer(function NotificationsScreen({
  fromPush = false,
}: NotificationsScreenProps) {
  const [controller] = useState(() => find(NotificationsController));
  // State and not a ref: the list is drawn only once the scroll element is known, and setting a
  // ref would cause no render to draw it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Whatever `open` returns becomes the effect's cleanup, so it must be a function or undefined.
  useEffect(() => controller.open(), [controller]);
  useBackHandler(() => {
    if (!fromPush) return false;
    void goDirectlyToMaterialsScreenIfAble();
    return true;
  });

  const pager = controller.pager;
  // The first page is asked for when the list is first drawn.
  useEffect(() => {
    // All three conditions guard the first page: a pager that already holds items or has moved
    // past key 0 is not asked again. A new pager runs the effect anew.
    if (pager !== null && pager.items.length === 0 && pager.nextPageKey === 0) void pager.loadNext();
  }, [pager]);

  // The copy gives Virtuoso a new array on each render, since a list changed in place would keep
  // its identity and could go unnoticed.
  const items = pager === null ? [] : pager.items.slice();
  return (
    <BgScaffold
      title={tr('Notifications')}
      screenType={MyScreenType.notifications}
      customBackFunction={fromPush ? () => void goDirectlyToMaterialsScreenIfAble() : null}
      body={
        <PullToRefresh
          className="notifications-screen"
          onRefresh={async () => controller.pullRefresh()}
          scrollerRef={setScroller}
          focusable
        >
          {pager !== null && scroller !== null && (
            <Virtuoso
              customScrollParent={scroller}
              data={items}
              computeItemKey={(i, n) => n.id ?? `i${i}`}
              endReached={() => void pager.loadNext()}
              context={{ pager }}
              components={{ List, Item, Footer }}
              itemContent={(_, n) => <NotificationItem notification={n} />}
            />
          )}
        </PullToRefresh>
      }
    />
  );
});
