/*
 * Shows a row of pictures that can be swiped and zoomed, and keeps the two gestures apart. Each
 * ZoomablePicture reports whether it is enlarged, the slider holds that in one flag, and an effect
 * restarts the carousel with dragging switched on or off to match.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { tr } from '@/language/translation';
import './full-screen-slider.css';
import { Spinner } from '@/core/spinner';
import { Icon } from '@/widgets/icons';
import type { ImageModel } from '@/app/page-args';

interface Props {
  images: ImageModel[];
  /**
   * Zero-based index of the picture shown first; the first one when left out.
   */
  initialPage?: number;
  /**
   * Receives the zero-based index of the page that has just been selected.
   */
  onPageChanged?: (index: number) => void;
}

/** Pictures full screen on black, one page each, swiped and zoomed up to three times. */
export function FullScreenSlider({ images, initialPage = 0, onPageChanged }: Props) {
  const page = usePage();
  // The carousel is undefined until its viewport element is mounted, which is why both effects
  // below allow for a missing one.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: initialPage, loop: false });
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    if (!embla || !onPageChanged) return;
    const onSelect = () => onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // A changed callback removes the old listener before the new one is added, so one selection is
    // not reported twice.
    return () => void embla.off('select', onSelect);
  }, [embla, onPageChanged]);
  // A zoomed picture pans instead of turning the page.
  useEffect(() => embla?.reInit({ watchDrag: !zoomed }), [embla, zoomed]);

  return (
    <main className="full-screen-slider" aria-label={tr('Image')}>
      <div className="full-screen-slider-viewport" ref={emblaRef}>
        <div className="full-screen-slider-track">
          {images.map((model, i) => (
            <div
              className="full-screen-slider-page"
              key={`${i}-${model.image}`}
              role="group"
              aria-label={`${i + 1} / ${images.length}`}
            >
              <ZoomablePicture url={model.image} onZoomChange={setZoomed} />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="full-screen-slider-close"
        aria-label={tr('Close')}
        onClick={() => pageStack.popIfTop(page.key)}
      >
        <Icon name="close" />
      </button>
    </main>
  );
}

/**
 * Reports a picture as zoomed above a scale of 1.01, not above exactly 1, so a tiny remainder does
 * not block swiping: 1.005 still turns pages, 1.02 pans.
 */
function ZoomablePicture({ url, onZoomChange }: { url: string; onZoomChange: (zoomed: boolean) => void }) {
  // Starts at loading, which shows the spinner over the image, and moves to ready or failed.
  // Failed replaces the image with a warning sign. The slider's key contains the address, so a
  // different picture in the same place begins at loading again.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <TransformWrapper
      minScale={1}
      maxScale={3}
      centerOnInit
      onTransform={(_, s) => onZoomChange(s.scale > 1.01)}
    >
      <TransformComponent
        wrapperClass="full-screen-slider-zoom"
        contentClass="full-screen-slider-zoom-content"
      >
        {state === 'failed' ? (
          <span className="full-screen-slider-failed" role="img" aria-label={tr('Image')}>
            ⚠
          </span>
        ) : (
          <img
            src={url}
            alt=""
            className="full-screen-slider-img"
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        )}
      </TransformComponent>
      {state === 'loading' && (
        <Spinner
          className="full-screen-slider-spinner"
          size="20px"
          ring={3}
          arc="#fff"
          track="rgba(255, 255, 255, 0.3)"
          role="progressbar"
          label={tr('Loading')}
        />
      )}
    </TransformWrapper>
  );
}
