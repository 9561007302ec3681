/*
 * Ties the back button to the page that renders the header: the key read from the page context
 * goes to the page stack on a tap, while the title and the logo choice come from the caller.
 */
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { tr } from '@/language/translation';
import logoGreen from '@/assets/logo-green.svg';
import './payment-header.css';
import { Icon } from '@/widgets/icons';

/** The header of the white payment pages: back, the title, and the logo or an empty square. */
export function PaymentHeader({ title, logo }: { title: string; logo: boolean }) {
  const page = usePage();
  // Both forms of the end slot carry the same class, so one style rule can size them alike.
  return (
    <header className="payment-header">
      <button
        type="button"
        className="payment-header-back"
        aria-label={tr('Back')}
        onClick={() => pageStack.popIfTop(page.key)}
      >
        <Icon name="chevronBack" size="100%" />
      </button>
      <h1 className="payment-header-title">{title}</h1>
      {logo ? (
        <img src={logoGreen} alt="" className="payment-header-end" />
      ) : (
        <span className="payment-header-end" />
      )}
    </header>
  );
}
