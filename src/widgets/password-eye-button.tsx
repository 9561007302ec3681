/*
 * Draws a toggle that keeps no state of its own: the caller passes `visible` and has to flip it in
 * `onToggle`. Both states share the same eye shape, and the slash is added only while the password
 * is hidden.
 */
import { tr } from '@/language/translation';

/** The eye at the end of a password field: open and green while the password shows, crossed and grey while hidden. */
export function PasswordEyeButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  // type="button" keeps a click from submitting a surrounding form. The label names what the next
  // click does, so it reads "Hide password" while `visible` is true.
  return (
    <button
      type="button"
      className="password-eye-button"
      aria-label={tr(visible ? 'Hide password' : 'Show password')}
      aria-pressed={visible}
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: visible ? 'var(--primary)' : 'var(--hint)',
      }}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
        {!visible && <line x1="3" y1="3" x2="21" y2="21" />}
      </svg>
    </button>
  );
}
