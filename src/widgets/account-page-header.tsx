import { tr } from '@/language/translation';
import logoGreen from '@/assets/logo-green.svg';
import './account-page.css';
import { Icon } from '@/widgets/icons';

/** The header of the password pages: an optional back arrow, the title and, where asked, the logo. */
export function AccountPageHeader({
  title,
  onBack,
  logo = true,
}: {
  title: string;
  onBack?: (() => void) | null;
  logo?: boolean;
}) {
  return (
    <header className="account-header">
      {onBack ? <AccountBackButton onBack={onBack} /> : <span className="account-header-space" aria-hidden />}
      <h1 className="account-title">{title}</h1>
      {logo ? (
        <img src={logoGreen} alt="" className="account-header-logo" />
      ) : (
        <span className="account-header-space" aria-hidden />
      )}
    </header>
  );
}

/** The back arrow of the plain white pages. */
export function AccountBackButton({ onBack, className }: { onBack: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `account-back ${className}` : 'account-back'}
      aria-label={tr('Back')}
      onClick={onBack}
    >
      <Icon name="chevronBack" size={28} />
    </button>
  );
}
