import { Icon, type IconName } from './icons';

export { PlayPauseIcon } from './icons';

/** An icon of the lesson player, one text line high unless sized. */
export function MediaIcon({
  size = '1em',
  ...props
}: {
  name: IconName;
  size?: number | string;
  className?: string;
}) {
  return <Icon size={size} {...props} />;
}
