/*
 * Fills the shared InfoPage frame with the contact details held in the settings. Phone, e-mail and
 * free text go through TextWithLinks, while the website is a button that opens it.
 */
import { openUrl } from '@/helper/open-url';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { TextWithLinks } from '@/widgets/text-with-links';
import { InfoPage } from './info-page';

/** How to reach the academy: its phone, e-mail, web site and contact text, with their links. */
export function ContactScreen() {
  // An empty website leaves the whole button out, whereas the phone and e-mail labels stay even
  // without a value. The button is fixed to left-to-right so that an address keeps its order on a
  // right-to-left page.
  return (
    <InfoPage title={tr('Contact us')} screenType={MyScreenType.contactUs}>
      {(settings) => (
        <>
          <div className="contact-pairs">
            <div className="contact-pair" dir="auto">
              <span className="contact-label">{`${tr('Phone')}:  `}</span>
              <TextWithLinks text={settings.phone} />
            </div>
            <div className="contact-pair" dir="auto">
              <span className="contact-label">{`${tr('Email')}:  `}</span>
              <TextWithLinks text={settings.email} />
            </div>
          </div>
          {settings.website !== '' && (
            <button
              type="button"
              className="contact-website"
              dir="ltr"
              onClick={() => void openUrl(settings.website)}
            >
              {settings.website}
            </button>
          )}
          <TextWithLinks text={settings.contactText} className="contact-text" />
        </>
      )}
    </InfoPage>
  );
}
