import { tr } from '@/language/translation';
import { Icon } from '@/widgets/icons';

/** The eye at the end of a password field: open and green while the password shows, crossed and grey while hidden. */
export function PasswordEyeButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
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
      <Icon name={visible ? 'eye' : 'eyeOff'} size={24} />
    </button>
  );
}
