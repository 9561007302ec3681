/*
 * Draws one point of sale as a card, with missing texts shown as empty and both phone numbers
 * passed through the same line component, whose links open through `openUrl`.
 */
import { openUrl } from '@/helper/open-url';
import type { Account } from '@/model/payment-centers';

/** A number of a point of sale, as a link that dials it. */
function Phone({ number }: { number: string | null }) {
  // A null number and an empty one are treated alike: the line keeps its icon, with an empty span
  // in place of a link.
  const text = number ?? '';
  return (
    <p className="payment-center-line">
      <PhoneIcon />
      {text === '' ? (
        <span />
      ) : (
        <a
          className="payment-center-phone"
          href={`tel:${text}`}
          dir="ltr"
          onClick={(e) => {
            // Stops the browser from following the `href` as well, so a tap opens the number once.
            e.preventDefault();
            void openUrl(`tel:${text}`);
          }}
        >
          {text}
        </a>
      )}
    </p>
  );
}

/** One point of sale: its name, its address on one line and its numbers. */
export function PaymentCenterCard({ account }: { account: Account }) {
  // Line breaks in the address become spaces. The pattern tries the two-character break first, so
  // a Windows line ending gives one space, not two.
  return (
    <article className="payment-center-card" aria-label={account.posName ?? ''}>
      <h2 className="payment-center-name">{account.posName ?? ''}</h2>
      <p className="payment-center-line payment-center-address">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="payment-center-icon">
          <path
            fill="currentColor"
            d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
          />
        </svg>
        <span>{(account.address ?? '').replace(/\r\n|\r|\n/g, ' ')}</span>
      </p>
      <Phone number={account.phone} />
      <Phone number={account.mobile} />
    </article>
  );
}

/**
 * The path is filled with `currentColor`, so the icon takes the text colour of the line around it.
 */
function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="payment-center-icon">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}
