import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

// Only the slide pages import this file, so swiper is loaded with them and never at start-up.

let registered = false;

/** Defines the `swiper-container` and `swiper-slide` elements, once. */
export function registerSlideElements(): void {
  if (registered) return;
  register();
  registered = true;
}

/** Where the slides control stands: its position and whether its last slide shows. */
export interface SlidesPosition {
  activeIndex: number;
  isEnd: boolean;
}

/**
 * Starts a `swiper-container` written with `init="false"`, once it is in the
 * page (it measures itself when it starts): one slide per view, a pager of
 * position dots (styled through its parts in slides.css), slide labels for
 * screen readers. `onMove` hears every position it takes, the first one included.
 */
export function startSlides(container: SwiperContainer, onMove: (position: SlidesPosition) => void = () => undefined): void {
  Object.assign(container, {
    modules: [Pagination, A11y],
    slidesPerView: 1,
    // With reduced motion asked for, a slide change is immediate.
    speed: typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 300,
    pagination: { clickable: true },
    a11y: { enabled: true, paginationBulletMessage: 'Go to slide {{index}}', slideLabelMessage: 'Slide {{index}} of {{slidesLength}}' },
  });
  if (container.swiper?.initialized) return;
  // A resize or an update can change whether the last slide shows, as well as a move.
  for (const event of ['swiperslidechange', 'swiperresize', 'swiperupdate', 'swiperlock', 'swiperunlock']) {
    container.addEventListener(event, () => onMove(positionOf(container)));
  }
  container.addEventListener('swiperslidechange', () => keepToShownSlide(container));
  container.initialize();
  keepToShownSlide(container);
  onMove(positionOf(container));
}

/**
 * Only the slide on screen can be reached by Tab or a screen reader: the others
 * are inert. Focus left in the slide that moved away (its "Next" button) goes to
 * the shown slide's own button, so that Enter after Enter walks the slides.
 */
function keepToShownSlide(container: SwiperContainer): void {
  const slides = Array.from(container.querySelectorAll<HTMLElement>(':scope > swiper-slide'));
  const shown = slides[container.swiper?.activeIndex ?? 0];
  const active = document.activeElement;
  const focusLeftBehind = active !== null && slides.some((slide) => slide !== shown && slide.contains(active));
  for (const slide of slides) slide.inert = slide !== shown;
  if (!focusLeftBehind || !shown) return;
  const button = shown.querySelector<HTMLElement>('ion-button, button');
  // The UI kit's button takes focus on its own inner element.
  (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus({ preventScroll: true });
}

/** Moves to the next slide, when there is one. */
export function showNextSlide(container: SwiperContainer | undefined): void {
  container?.swiper?.slideNext();
}

function positionOf(container: SwiperContainer): SlidesPosition {
  const swiper = container.swiper;
  return { activeIndex: swiper?.activeIndex ?? 0, isEnd: swiper?.isEnd ?? true };
}

