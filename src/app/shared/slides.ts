import * as swiperElement from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import { a11yStyles, paginationStyles } from './slide-styles';

/**
 * What the slides use of the slider beyond its core (which has auto height and
 * the observer): the bullets, clickable, and the screen reader's roles and
 * names of the slides and the bullets, with the styles of both. The slider's
 * bundle registers every one of its modules and their styles; none of the
 * others is asked for by any slides here.
 */
export const slideModules = [Pagination, A11y];
const slideStyles = [paginationStyles, a11yStyles];

/** The slider's own element classes, which its typings describe as interfaces only. */
const { SwiperContainer: SliderElement, SwiperSlide: SlideElement } = swiperElement as unknown as {
  SwiperContainer: new () => SwiperContainer;
  SwiperSlide: CustomElementConstructor;
};

/**
 * The slider's element with the modules and their styles given as it is made,
 * so that they are there whenever it starts: at once when it is put in the page,
 * or when it is defined after the page has drawn its first slide.
 */
class Slides extends SliderElement {
  constructor() {
    super();
    this.modules = slideModules;
    this.injectStyles = slideStyles;
  }
}

/** Defines `swiper-container` and `swiper-slide`, once. */
export function registerSlides(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', Slides);
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', SlideElement);
}
