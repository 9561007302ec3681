import { MediaIcon } from '@/widgets/media-icons';

/** Previous or next section: full strength with an action; dimmed, and out of reach, without one. */
export function SectionNavButton({
  label,
  icon,
  onPress,
  className,
}: {
  label: string;
  icon: 'skipPrevious' | 'skipNext';
  onPress: (() => unknown) | null;
  className: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      disabled={onPress === null}
      onClick={onPress === null ? undefined : () => void onPress()}
    >
      <MediaIcon name={icon} />
    </button>
  );
}
