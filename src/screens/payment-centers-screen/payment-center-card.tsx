import { openUrl } from '@/helper/open-url';
import type { Account } from '@/model/payment-centers';
import { Icon } from '@/widgets/icons';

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
  return (
    <article className="payment-center-card" aria-label={account.posName ?? ''}>
      <h2 className="payment-center-name">{account.posName ?? ''}</h2>
      <p className="payment-center-line payment-center-address">
        <Icon name="place" size={24} className="payment-center-icon" />
        <span>{(account.address ?? '').replace(/\r\n|\r|\n/g, ' ')}</span>
      </p>
      <Phone number={account.phone} />
      <Phone number={account.mobile} />
    </article>
  );
}

function PhoneIcon() {
  return <Icon name="contactUs" size={24} className="payment-center-icon" />;
}
