import { NumberParsing } from '@/helper/sizes';
import './payment-method-card.css';

export interface PaymentMethodCardProps {
  image: string;
  title: string;
  onTap: () => void;
  /** Space above and below the picture, in h units. */
  imagePadding: number;
}

/** One way to pay: its picture and its name, the whole card a button. Left to right in every language. */
export function PaymentMethodCard(props: PaymentMethodCardProps) {
  const pad = NumberParsing.h(props.imagePadding);
  return (
    <button type="button" className="payment-method-card" dir="ltr" onClick={props.onTap}>
      <img
        className="payment-method-card-image"
        src={props.image}
        alt=""
        style={{ paddingTop: pad, paddingBottom: pad }}
      />
      <span className="payment-method-card-line" aria-hidden />
      <span className="payment-method-card-title">{props.title}</span>
    </button>
  );
}
