/*
 * Lays out one notification as an article with a picture beside its title, optional date and body.
 * Missing values are handled here: an absent image or body becomes an empty string, and a null
 * date removes the date block.
 */
import { writtenDate } from '@/helper/time-format';
import { displayName } from '@/helper/bidi';
import type { NotificationModel } from '@/model/notification-model';
import { MyCachedNetworkImage } from './my-cached-network-image';
import { Icon } from '@/widgets/icons';
import './notification-item.css';

/**
 * Keeps the calendar at a fixed size of 16, independent of the text beside it.
 */
function CalendarIcon() {
  return <Icon name="calendar" size={16} />;
}

/** One notification: its picture, the title with the date as the service wrote it, and the text. */
export function NotificationItem({ notification }: { notification: NotificationModel }) {
  // Null means there is no date to show, and the icon is then left out together with the text. The
  // time element still carries the raw createdAt value, while the reader sees this formatted one.
  const date = writtenDate(notification.createdAt);
  return (
    <article className="notification-item" aria-label={displayName(notification.title)}>
      <MyCachedNetworkImage
        imageUrl={notification.image ?? ''}
        radius={8}
        className="notification-item-picture"
        style={{ width: 60, height: 60, flex: '0 0 60px' }}
      />
      <div className="notification-item-text">
        <div className="notification-item-head">
          <h2 className="notification-item-title" dir="auto">
            {displayName(notification.title)}
          </h2>
          {date !== null && (
            <span className="notification-item-date">
              <CalendarIcon />
              <time dateTime={notification.createdAt ?? undefined} dir="ltr">
                {date}
              </time>
            </span>
          )}
        </div>
        <p className="notification-item-body" dir="auto">
          {notification.body ?? ''}
        </p>
      </div>
    </article>
  );
}
