/*
 * Loads the current classroom's plans on opening and lays them out as a column, a row or a podium,
 * as `cardLayout` decides from the list and the orientation. The list and its loading state belong
 * to the shared controller; the screen adds only a flag that its own first load has ended. An
 * empty list shows nothing, a retry or a "no results" note, depending on that state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { find } from '@/core/registry';
import { PlansController } from '@/controllers/plans-controller';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import type { Plan } from '@/model/plan';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { cardLayout } from '@/widgets/plan-widget/plan-rules';
import { PlanWidget } from '@/widgets/plan-widget/plan-widget';
import './plans-screen.css';

/** The current classroom's plans, one card per tier. */
export const PlansScreen = observer(function PlansScreen() {
  const [controller] = useState(() => find(PlansController));
  // False until this screen's own load is over: the list held before it says nothing yet.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Leaving before the frame fires cancels the load altogether; leaving during the load only
    // keeps the late result from setting state on a screen that is gone.
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      // No card of another classroom while this one's plans load.
      runInAction(() => controller.plans.splice(0));
      void controller.getPlans().finally(() => !cancelled && setLoaded(true));
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const plans = controller.plans;
  const layout = cardLayout(plans, isPortrait());
  // A place in the layout may be null; it then draws nothing.
  const card = (plan: Plan | null) => plan && <PlanWidget key={plan.id} plan={plan} plans={plans} />;
  let body;
  if (plans.length === 0) {
    // Until the load is over `body` stays undefined and the page is blank, so neither message
    // flashes up early. A running retry hides the failure in the same way.
    if (loaded && !controller.list.isLoading)
      body = controller.list.loadFailed ? (
        <LoadFailure onRetry={() => void controller.getPlans()} />
      ) : (
        <NoResults />
      );
  } else if (layout.kind === 'column') {
    body = <div className="plans-screen-column">{layout.cards.map(card)}</div>;
  } else if (layout.kind === 'row') {
    body = (
      <div className="plans-screen-row" dir="ltr">
        {layout.cards.map(card)}
      </div>
    );
  } else {
    // The fixed gap between the two side cards leaves room for the top card, which is drawn last.
    body = (
      <div className="plans-screen-podium" dir="ltr">
        <div className="plans-screen-podium-row" style={{ paddingTop: NumberParsing.h(50) }}>
          {card(layout.row[0])}
          <div style={{ width: NumberParsing.sw(0.29), flexShrink: 0 }} />
          {card(layout.row[1])}
        </div>
        <div className="plans-screen-podium-top">{card(layout.top)}</div>
      </div>
    );
  }
  return (
    <BgScaffold
      title={tr('Plans')}
      screenType={MyScreenType.home}
      body={<div className="plans-screen">{body}</div>}
    />
  );
});
