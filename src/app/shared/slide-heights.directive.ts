import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

/**
 * Keeps an auto-height Swiper as tall as its shown slide. Swiper measures the
 * slide when it starts and when it moves; content that arrives later (a record
 * loaded after the slides were measured, a card that renders late) would
 * otherwise stay cut to the height it had then.
 */
@Directive({ selector: 'swiper-container[appSlideHeights]' })
export class SlideHeightsDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);
  private observer: ResizeObserver | null = null;
  private mutations: MutationObserver | null = null;

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const container = this.host.nativeElement;
    this.observer = new ResizeObserver(() => container.swiper?.updateAutoHeight(0));
    const observeSlides = () => container.querySelectorAll('swiper-slide').forEach((slide) => this.observer?.observe(slide));
    observeSlides();
    // Slides that appear later are watched as well.
    this.mutations = new MutationObserver(observeSlides);
    this.mutations.observe(container, { childList: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.mutations?.disconnect();
  }
}
