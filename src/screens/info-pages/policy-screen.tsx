/*
 * Fills the shared InfoPage frame with the privacy text from the settings, shown as centred plain
 * text.
 */
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { InfoPage, PlainInfoText } from './info-page';

/** The academy's privacy policy. */
export function PolicyScreen() {
  return (
    <InfoPage title={tr('Privacy policy')} screenType={MyScreenType.privacy}>
      {(settings) => <PlainInfoText text={settings.privacy} />}
    </InfoPage>
  );
}
