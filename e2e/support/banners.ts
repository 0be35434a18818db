import type { Page } from '@playwright/test';

/** The index of the banner that fills the carousel now. */
export function bannerInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="banner-slider"]')!.getBoundingClientRect();
    const slides = [...document.querySelectorAll('[data-testid="banner"]')];
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - box.left) < 2);
  });
}
