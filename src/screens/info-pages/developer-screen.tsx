/*
 * Presents the app's maker from constants and bundled assets, with no controller involved. Unlike
 * the neighbouring pages it uses BgScaffold directly instead of InfoPage, because it has no
 * settings to load or refresh.
 */
import { observer } from 'mobx-react-lite';
import { isPortrait } from '@/helper/sizes';
import { developmentCompanyParagraph } from '@/language/development-company';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LinkComponent } from '@/widgets/text-with-links';
import makerLogo from '@/assets/maker-logo.svg';
import './info-pages.css';

const MAKER_WEBSITE = 'https://torvane.example';
/**
 * Kept without a scheme because it is shown as it stands; the link target adds "mailto:" in front.
 */
const MAKER_EMAIL = 'hello@torvane.example';

/** The maker of the app: fixed, nothing is loaded. */
export const DeveloperScreen = observer(function DeveloperScreen() {
  // Landscape adds a second class to the same markup, so the two halves are rearranged by style
  // alone. The logo is drawn twice, and the blurred copy is hidden from screen readers so that it
  // is announced once.
  return (
    <BgScaffold
      title={tr('Development company')}
      screenType={MyScreenType.developmentCompany}
      body={
        <div className={isPortrait() ? 'developer-page' : 'developer-page developer-page-landscape'}>
          <div className="developer-half">
            <img src={makerLogo} alt="" className="developer-logo-blur" aria-hidden />
            <img src={makerLogo} alt="Torvane" className="developer-logo" />
          </div>
          <div className="developer-half developer-panel">
            <h2 className="developer-name">Torvane</h2>
            <p className="developer-paragraph" dir="auto">
              {tr(developmentCompanyParagraph)}
            </p>
            <p className="developer-line" dir="auto">
              {`${tr('Website')}:  `}
              <LinkComponent text={MAKER_WEBSITE} target={MAKER_WEBSITE} />
            </p>
            <p className="developer-line" dir="auto">
              {`${tr('Email')}:  `}
              <LinkComponent text={MAKER_EMAIL} target={`mailto:${MAKER_EMAIL}`} />
            </p>
          </div>
        </div>
      }
    />
  );
});
