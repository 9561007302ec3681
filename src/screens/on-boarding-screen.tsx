/*
 * Runs the introduction as an Embla carousel and replaces itself with the login page after the
 * last slide. Embla owns the position; `index` is a copy for React, updated by the `select` event,
 * which drives the dots, the hidden state of the slides and the back corner. The carousel is
 * attached only after the first frame, so every effect and handler here must cope with `embla`
 * being undefined.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import { globals } from '@/core/globals';
import { replacePage } from '@/app/pages';
import { isPortrait, NumberParsing } from '@/helper/sizes';
import { tr } from '@/language/translation';
import { MyButton } from '@/widgets/my-button';
import slide1 from '@/assets/onboarding1.svg';
import slide2 from '@/assets/onboarding2.svg';
import slide3 from '@/assets/onboarding3.svg';
import './on-boarding-screen.css';

/**
 * The title serves both as translation key and as React key, so no two slides may share one. The
 * array's length also decides which slide is the last.
 */
const SLIDES = [
  { picture: slide1, title: 'Learn without being restricted by time or place', size: 28 },
  { picture: slide2, title: 'Through video lessons', size: 24 },
  { picture: slide3, title: 'With tests to assess what you have learned', size: 24 },
];

/** Three introduction slides on the first run; the last one leads to sign-in. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, duration: 25 });
  // The carousel measures the slides once their first frame is drawn (it moves nothing until a
  // swipe), so that this frame does not wait for a second layout.
  const [drawn, setDrawn] = useState(false);
  // A frame callback runs before the browser paints, so the timer set inside it moves the change
  // behind that paint. The cleanup covers both stages; clearing a timer that was never set does
  // nothing.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawn(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!embla) return;
    // The handler needs a name because `off` removes it only when given the same function that
    // `on` received.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // Rotation re-measures the slides and keeps the current one; a new carousel has just measured.
  const size = `${globals.width}x${globals.height}`;
  // Null means nothing has been measured, so the first run only records the size. Turning from
  // 400x800 to 800x400 then differs from the record and re-measures, while a run with an equal
  // size does not. As a ref it can be written without another render.
  const measuredAt = useRef<string | null>(null);
  useEffect(() => {
    if (!embla) return;
    if (measuredAt.current !== null && measuredAt.current !== size) embla.reInit();
    measuredAt.current = size;
  }, [embla, size]);

  // The position is asked from Embla and not taken from `index`, so the callback stays the same
  // from slide to slide and cannot act on an old value. With three slides, positions 0 and 1
  // scroll on and 2 opens the login page.
  const next = useCallback(() => {
    if (!embla) return;
    if (embla.selectedScrollSnap() < SLIDES.length - 1) embla.scrollNext();
    else void replacePage('login', {}, { transition: 'slide-from-right' });
  }, [embla]);
  // Does nothing while the carousel is not attached; on the first slide the corner that calls it
  // is not drawn.
  const previous = useCallback(() => embla?.scrollPrev(), [embla]);

  const portrait = isPortrait();
  // One length serves as width and height, which keeps the picture's box square in both
  // orientations.
  const side = NumberParsing.sw(portrait ? 0.5 : 0.2);
  return (
    <main className="onboarding" aria-roledescription="carousel" aria-label={tr('Selvaro')}>
      <div className="onboarding-viewport" ref={drawn ? emblaRef : undefined}>
        <div className="onboarding-track">
          {SLIDES.map((slide, i) => (
            <section
              key={slide.title}
              className="onboarding-slide"
              aria-hidden={i !== index}
              aria-roledescription="slide"
            >
              <div className="onboarding-flex" />
              <img src={slide.picture} alt="" style={{ width: side, height: side }} />
              <h1 className="onboarding-title" style={{ fontSize: NumberParsing.h(slide.size) }}>
                {tr(slide.title)}
              </h1>
              <MyButton
                onPressed={next}
                color="var(--secondary)"
                text={tr('Next')}
                fontSize={19}
                horizontalPadding={0}
                style={{ width: NumberParsing.sw(portrait ? 0.6 : 0.4) }}
              />
              <div className="onboarding-flex" />
            </section>
          ))}
        </div>
      </div>
      <div className="onboarding-dots" aria-hidden>
        {SLIDES.map((s, i) => (
          <span
            key={s.title}
            className={i === index ? 'onboarding-dot onboarding-dot-current' : 'onboarding-dot'}
          />
        ))}
      </div>
      <button
        type="button"
        className="onboarding-corner onboarding-corner-end"
        aria-label={tr('Next')}
        tabIndex={-1}
        onClick={next}
      />
      {index > 0 && (
        <button
          type="button"
          className="onboarding-corner onboarding-corner-start"
          aria-label="Back"
          tabIndex={-1}
          onClick={previous}
        />
      )}
    </main>
  );
});
