import { observer } from 'mobx-react-lite';
import { isLoggedIn } from '@/helper/storage';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, isRegistered } from '@/core/registry';
import { displayName } from '@/helper/bidi';
import { devLog } from '@/helper/dev-log';
import { NumberParsing, shortSide } from '@/helper/sizes';
import { currentLanguage, tr } from '@/language/translation';
import type { MyScreenType } from '@/model/enums/my-screen-type';
import menuIcon from '@/assets/menu.svg';
import watermark from '@/assets/watermark.svg';
import { openSideMenu } from './side-menu-hook';
import { Icon } from '@/widgets/icons';
import './bg-scaffold.css';

export interface BgScaffoldProps {
  body: ReactNode;
  screenType: MyScreenType;
  /** Already translated. */
  title: string;
  /** The page's name for screen readers where `title` is empty (the bar then shows none). */
  heading?: string;
  backgroundColor?: string;
  /** When given, the back button runs only this. */
  customBackFunction?: (() => void) | null;
  /** When given, runs in place of closing the page; the profile refresh still follows. */
  onBackPressed?: (() => void) | null;
  /** Further app-bar buttons, before the back button. */
  extraActions?: ReactNode[] | null;
  hideBackButton?: boolean;
  hideDrawer?: boolean;
  /** Replaces opening the side menu (tests, special pages). */
  onMenu?: () => void;
}

/** The back button: the caller's own back, or close the page; then fresh profile data for the page below. */
export function runScaffoldBack(props: Pick<BgScaffoldProps, 'customBackFunction' | 'onBackPressed'>): void {
  if (props.customBackFunction) {
    props.customBackFunction();
    return;
  }
  if (props.onBackPressed) props.onBackPressed();
  else pageStack.pop();
  if (!isLoggedIn()) return;
  // Not awaited. Loaded on demand: the controller's imports reach the screens that use this frame.
  void import('@/controllers/profile-controller')
    .then(({ ProfileController }) => {
      if (isRegistered(ProfileController)) {
        return find(ProfileController).getProfile({ showLoading: false, keepLoading: true });
      }
    })
    .catch((e: unknown) => devLog(`profile refresh failed: ${String(e)}`));
}

/** The page frame of almost every screen: app bar, side-menu button, back button, watermark. */
export const BgScaffold = observer(function BgScaffold(props: BgScaffoldProps) {
  // Read so that the frame follows rotation and resizes.
  const side = shortSide();
  const mirrored = currentLanguage() !== 'ar';
  const menuSize = NumberParsing.h(40);
  return (
    <div className="bg-scaffold" style={{ background: props.backgroundColor ?? 'var(--primary)' }}>
      <header className="bg-scaffold-bar">
        <div className="bg-scaffold-start">
          {!props.hideDrawer && (
            <button
              type="button"
              className="bg-scaffold-icon-button"
              aria-label={tr('Menu')}
              onClick={() => (props.onMenu ? props.onMenu() : openSideMenu(props.screenType))}
            >
              <span
                className="bg-scaffold-menu-icon"
                style={{
                  width: menuSize,
                  height: menuSize,
                  maskImage: `url("${menuIcon}")`,
                  WebkitMaskImage: `url("${menuIcon}")`,
                  transform: mirrored ? 'scaleX(-1)' : undefined,
                }}
              />
            </button>
          )}
        </div>
        <ShrinkingTitle title={props.title} heading={props.heading} />
        <div className="bg-scaffold-end">
          {props.extraActions}
          {!props.hideBackButton && (
            <button
              type="button"
              className="bg-scaffold-icon-button bg-scaffold-back"
              aria-label={tr('Back')}
              onClick={() => runScaffoldBack(props)}
            >
              <BackIcon />
            </button>
          )}
        </div>
      </header>
      <main className="bg-scaffold-content">
        <img
          className="bg-scaffold-watermark"
          src={watermark}
          alt=""
          aria-hidden
          draggable={false}
          style={{ width: 0.7 * side, height: 0.7 * side }}
        />
        <div className="bg-scaffold-body">{props.body}</div>
      </main>
    </div>
  );
});

/** One line from h 28 down to h 16; when even that does not fit, two lines from h 17 down to h 10. */
const ShrinkingTitle = observer(function ShrinkingTitle({
  title,
  heading,
}: {
  title: string;
  heading?: string;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const width = globals.width;
  const height = globals.height;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.classList.remove('bg-scaffold-title-two-lines');
    for (let size = 28; size >= 16; size--) {
      el.style.fontSize = `${NumberParsing.h(size)}px`;
      if (el.scrollWidth <= el.clientWidth) return;
    }
    el.classList.add('bg-scaffold-title-two-lines');
    for (let size = 17; size >= 10; size--) {
      el.style.fontSize = `${NumberParsing.h(size)}px`;
      if (el.scrollHeight <= el.clientHeight) return;
    }
  }, [title, width, height]);
  return (
    <h1 ref={ref} className="bg-scaffold-title">
      {displayName(title)}
      {title === '' && heading && <span className="visually-hidden">{heading}</span>}
    </h1>
  );
});

export function BackIcon() {
  // The outlined circled arrow pointing left, in the primary colour.
  return <Icon name="backCircle" size="100%" />;
}
