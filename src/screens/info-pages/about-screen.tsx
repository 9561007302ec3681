/*
 * Fills the shared InfoPage frame with the aboutUs text from the settings, shown as centred plain
 * text.
 */
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { InfoPage, PlainInfoText } from './info-page';

/** The academy's own words about itself. */
export function AboutScreen() {
  return (
    <InfoPage title={tr('About us')} screenType={MyScreenType.aboutUs}>
      {(settings) => <PlainInfoText text={settings.aboutUs} />}
    </InfoPage>
  );
}
