// Material Design icon shapes (24-unit grid), drawn inline so nothing is fetched.
interface IconProps {
  /**
   * A number is taken as pixels; a string passes to the svg unchanged.
   */
  size: string | number;
  color?: string;
  /**
   * Flips the shape left to right, as the panel does to turn the flag on its previous-flag button.
   */
  mirrored?: boolean;
}

/**
 * Without a colour the path takes the text colour around it, so a flag turns red with its button.
 * Screen readers skip the svg, so the enclosing button must carry the label.
 */
function Icon({ size, color = 'currentColor', mirrored, d }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export const FlagIcon = (p: IconProps) => <Icon {...p} d="M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z" />;

export const OutlinedFlagIcon = (p: IconProps) => (
  <Icon {...p} d="M14 6l-1-2H5v17h2v-7h5l1 2h7V6h-6zm4 8h-4l-1-2H7V6h5l1 2h5v6z" />
);

export const ArrowBackIcon = (p: IconProps) => (
  <Icon {...p} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Icon {...p} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);

export const DownloadIcon = (p: IconProps) => <Icon {...p} d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />;
