/*
 * Draws the menu's pictures as inline SVG. The entry pictures come from one table keyed by entry
 * id, and the crown and the down arrow carry their shapes themselves. Paths are filled with the
 * current text colour, so a picture follows the colour of the element around it. The SVGs are
 * hidden from assistive technology and kept out of the focus order, so whatever holds one must
 * supply the readable text.
 */
import type { MenuEntryId } from './menu-rules';

// The menu's pictures, drawn for this app on a 24 by 24 grid in the current colour.
const PATHS: Record<MenuEntryId, string> = {
  login:
    'M10 17l1.4-1.4L8.8 13H20v-2H8.8l2.6-2.6L10 7l-5 5 5 5zM4 3h8v2H4v14h8v2H4a2 2 0 01-2-2V5a2 2 0 012-2z',
  home: 'M12 3l9 8h-3v9h-5v-6h-2v6H6v-9H3l9-8z',
  notifications:
    'M12 22a2 2 0 002-2h-4a2 2 0 002 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 00-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2z',
  statistics: 'M4 20V10h4v10H4zm6 0V4h4v16h-4zm6 0v-7h4v7h-4z',
  topStudents:
    'M7 3h10v2h3v3a4 4 0 01-4 4h-.4A5 5 0 0113 14.9V18h3v3H8v-3h3v-3.1A5 5 0 018.4 12H8a4 4 0 01-4-4V5h3V3zm0 4H6v1a2 2 0 001 1.7V7zm10 0v2.7A2 2 0 0018 8V7h-1zm-5 .2l-.9 1.9-2 .2 1.5 1.3-.4 2 1.8-1 1.8 1-.4-2 1.5-1.3-2-.2-.9-1.9z',
  marks: 'M5 3h14v18H5V3zm2 2v14h10V5H7zm1 2h8v2H8V7zm0 4h8v2H8v-2zm0 4h5v2H8v-2z',
  attachments: 'M4 4h7v7H4V4zm9 0h7v7h-7V4zM4 13h7v7H4v-7zm9 0h7v7h-7v-7z',
  profile: 'M12 12a4 4 0 100-8 4 4 0 000 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z',
  aboutUs: 'M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  developmentCompany:
    'M8.6 16.6L4 12l4.6-4.6L10 8.8 6.8 12l3.2 3.2-1.4 1.4zm6.8 0L14 15.2l3.2-3.2L14 8.8l1.4-1.4L20 12l-4.6 4.6z',
  contactUs:
    'M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1L6.6 10.8z',
  privacy: 'M12 2l8 3v6c0 5-3.4 9.7-8 11-4.6-1.3-8-6-8-11V5l8-3zm-1 13l6-6-1.4-1.4L11 12.2 8.4 9.6 7 11l4 4z',
  terms: 'M6 2h9l5 5v15H6V2zm8 1.5V8h4.5L14 3.5zM8 12h10v2H8v-2zm0 4h10v2H8v-2z',
  logout:
    'M16 17l-1.4-1.4 2.6-2.6H9v-2h8.2l-2.6-2.6L16 7l5 5-5 5zM4 3h8v2H4v14h8v2H4a2 2 0 01-2-2V5a2 2 0 012-2z',
};

/**
 * The table is typed over the whole id union, so a new entry id doesn't compile until it has a
 * path here, and this lookup needs no fallback.
 */
export function MenuIcon({ id }: { id: MenuEntryId }) {
  return (
    <svg viewBox="0 0 24 24" className="my-drawer-icon" aria-hidden focusable="false">
      <path fill="currentColor" d={PATHS[id]} />
    </svg>
  );
}

/**
 * One path holds two shapes: the crown, and a bar beneath it from x 5 to 19 and y 20 to 22.
 */
export function CrownIcon() {
  return (
    <svg viewBox="0 0 24 24" className="my-drawer-crown" aria-hidden focusable="false">
      <path fill="currentColor" d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 11H5L3 7zm2 13h14v2H5v-2z" />
    </svg>
  );
}

/**
 * A triangle with corners at 7,10, 12,15 and 17,10. It has no class of its own, so styling has to
 * reach it through its container.
 */
export function DownArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false">
      <path fill="currentColor" d="M7 10l5 5 5-5H7z" />
    </svg>
  );
}
