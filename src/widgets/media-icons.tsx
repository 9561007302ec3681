// Small media icons drawn in currentColor (Material icon shapes, 24-unit grid).

const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6l8.5 6V6z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
} as const;

/**
 * Taken from the keys of PATHS, so a path added there becomes a valid name at once and a misspelt
 * name does not compile.
 */
export type MediaIconName = keyof typeof PATHS;

/**
 * Without a size the icon is 1em and grows with the font around it. It is hidden from screen
 * readers, so a button that holds only this icon needs a name of its own.
 */
export function MediaIcon({
  name,
  size,
  className,
}: {
  name: MediaIconName;
  size?: number | string;
  className?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size ?? '1em'}
      height={size ?? '1em'}
      fill="currentColor"
      aria-hidden
      focusable="false"
      className={className}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/**
 * The icon shows what a press would do next, not the present state: pause while playing, play
 * otherwise.
 */
export function PlayPauseIcon({ playing, size }: { playing: boolean; size?: number | string }) {
  return <MediaIcon name={playing ? 'pause' : 'play'} size={size} />;
}
