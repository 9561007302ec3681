/*
 * Narrows the cash payment points down step by step: city, then area, then the cards of the points
 * found. The lists, the choices and the failure flags live in the shared controller; this observer
 * only draws them and passes choices and retries back. A dropdown appears once its list has
 * entries, so the page grows as replies arrive.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/registry';
import { PaymentController } from '@/controllers/payment-controller';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { CentersDropdown } from './centers-dropdown';
import { PaymentCenterCard } from './payment-center-card';
import './payment-centers-screen.css';

/** Points of sale where a plan can be paid in cash, found by city and area. */
export const PaymentCentersScreen = observer(function PaymentCentersScreen() {
  const [controller] = useState(() => find(PaymentController));

  useEffect(() => {
    // The controller comes from the registry and may still hold an earlier visit's lists and
    // choice, so they are cleared before the new load starts, not after it.
    controller.clear();
    void controller.getCities();
  }, [controller]);

  // The cities' failure shows only while there are no cities, so a list already held stays usable.
  // A card without an id falls back to its position as key, "i0" for the first.
  return (
    <BgScaffold
      title={tr('Payment Centers')}
      screenType={MyScreenType.home}
      body={
        <div className="payment-centers-screen">
          {controller.cities.length === 0 && controller.citiesFailed && (
            <LoadFailure onRetry={() => void controller.getCities()} />
          )}
          {controller.cities.length > 0 && (
            <CentersDropdown
              hint={tr('Select City')}
              items={controller.cities}
              selected={controller.selectedCity}
              nameOf={(c) => c.titleOther ?? ''}
              onChoose={(c) => void controller.selectCity(c)}
            />
          )}
          {controller.areas.length > 0 && (
            <CentersDropdown
              hint={tr('Select Area')}
              items={controller.areas}
              selected={controller.selectedArea}
              nameOf={(a) => a.titleOther ?? ''}
              onChoose={(a) => void controller.selectArea(a)}
            />
          )}
          {controller.centersFailed && <LoadFailure onRetry={() => void controller.getCenters()} />}
          {controller.centers.map((account, i) => (
            <PaymentCenterCard key={account.id ?? `i${i}`} account={account} />
          ))}
        </div>
      }
    />
  );
});
