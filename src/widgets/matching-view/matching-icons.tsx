// Material Design icon shapes (24-unit grid), drawn inline so nothing is fetched.
interface IconProps {
  size: number;
  color: string;
}

/**
 * The common frame of the icons below: each passes its outline as d, in the 24-unit grid of the
 * viewBox, and size scales it. The svg is hidden from screen readers, so any meaning must come
 * from the elements around it. With flexShrink 0 it keeps its width in a tight flex row.
 */
function Icon({ size, color, d }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export const CheckCircleIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
  />
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Icon {...p} d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);

export const BrokenImageIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
  />
);
