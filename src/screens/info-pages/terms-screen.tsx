/*
 * Fills the shared InfoPage frame with the terms text from the settings, shown as centred plain
 * text.
 */
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { InfoPage, PlainInfoText } from './info-page';

/** The academy's terms and conditions. */
export function TermsScreen() {
  return (
    <InfoPage title={tr('Terms & Conditions')} screenType={MyScreenType.terms}>
      {(settings) => <PlainInfoText text={settings.terms} />}
    </InfoPage>
  );
}
