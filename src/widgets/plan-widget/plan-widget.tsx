/*
 * Draws one plan as a card and turns a tap on its button into a subscription or a payment page.
 * The plan rules choose the button and the date line from the stored student's subscriptions, and
 * the card shows at most one button for that choice. A free plan is subscribed to through the
 * plans controller, while a paid plan or a due instalment opens the payment methods page, with a
 * flag telling the two apart.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { PlansController } from '@/controllers/plans-controller';
import { getPriceWithCurrency } from '@/helper/price';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { SubscribeButtonType } from '@/model/enums/subscribe-button-type';
import type { Plan } from '@/model/plan';
import { FitText } from '@/widgets/fit-text';
import { MyButton } from '@/widgets/my-button';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import { getPlanEndDate, getSubscribeButtonType } from './plan-rules';
import './plan-widget.css';

export interface PlanWidgetProps {
  plan: Plan;
  /** The classroom's plans, where the student's current plan is found. */
  plans: readonly Plan[];
}

/** The standard green of the instalment button. */
const INSTALMENT_GREEN = '#2e7d32';

/** One plan's card: its picture, its price and the button the student's subscriptions call for. */
export const PlanWidget = observer(function PlanWidget({ plan, plans }: PlanWidgetProps) {
  const type = getSubscribeButtonType(plan, plans);
  // Not empty only when the type above is the instalment one, so the date line appears only with
  // that button.
  const endDate = getPlanEndDate(plan, plans);
  const width = NumberParsing.sw(isPortrait() ? 0.9 : 0.34);
  const height = NumberParsing.h(globals.isLarge ? 700 : 800);
  // The plan's name doubles as the translation key; a plan without a name is labelled as bronze.
  const name = tr(plan.name ?? 'bronze');
  // Only an exact 0 reads as free, and the same test below decides whether a tap subscribes at
  // once or leads to payment. Keep the two in step.
  const price = plan.price === 0 ? tr('Free') : getPriceWithCurrency(plan.price);
  // Shared by the three visible button types. The hide type matches none of the conditions below
  // and leaves the card without a button.
  const button = (color: string, text: string, onPressed: () => void, textColor?: string) => (
    <MyButton
      className="plan-widget-button"
      color={color}
      textColor={textColor}
      text={text}
      fontSize={19}
      horizontalPadding={16}
      onPressed={onPressed}
    />
  );
  return (
    <section className="plan-widget" aria-label={name} style={{ width, height }}>
      <div className="plan-widget-card">
        <div className="plan-widget-picture">
          <MyCachedNetworkImage
            imageUrl={plan.image}
            fit="fill"
            loaderSize={25}
            loaderColor="var(--primary)"
            alt={name}
          />
        </div>
        <div className="plan-widget-price">
          <FitText text={price} maxSize={28} minSize={12} maxLines={1} className="plan-widget-price-text" />
        </div>
        {endDate !== '' && <EndDate text={endDate} />}
        <div className="plan-widget-gap" />
        {type === SubscribeButtonType.subscribed &&
          button('var(--primary)', tr('SUBSCRIBED'), () => {}, '#fff')}
        {type === SubscribeButtonType.subscribeNow &&
          button('var(--secondary)', tr('SUBSCRIBE NOW'), () => {
            if (plan.price === 0) void find(PlansController).subscribeToFreePlan(plan);
            else void pushPage('payment-methods', { plan, isInstalment: false });
          })}
        {type === SubscribeButtonType.instalment &&
          button(INSTALMENT_GREEN, tr('PAY NEXT INSTALMENT'), () => {
            void pushPage('payment-methods', { plan, isInstalment: true });
          })}
      </div>
    </section>
  );
});

/** "Next instalment 2025-03-01", the date kept in its own order inside the right-to-left line. */
function EndDate({ text }: { text: string }) {
  // The date is what follows the last space, which works because the date itself has none. In
  // "Next instalment 2025-03-01" that space is at index 15, so the first part keeps it and the
  // second starts at 2025.
  const at = text.lastIndexOf(' ');
  return (
    <p className="plan-widget-end-date">
      {text.slice(0, at + 1)}
      <bdi dir="ltr">{text.slice(at + 1)}</bdi>
    </p>
  );
}
