// Some environments (jsdom) draw nothing and have no scrolling of elements.
const scrollTo = (element: Element, block: ScrollLogicalPosition) => {
  if (typeof (element as Partial<Element>).scrollIntoView === 'function') {
    element.scrollIntoView({ block });
  }
};

/**
 * When a field takes the focus, scrolls so that it and the form's button both show above the
 * on-screen keyboard; where the two do not fit together, the field wins. The page's own layer is
 * what scrolls, so the elements are scrolled into view rather than the window.
 */
export function keepFieldAndButtonInView(field: Element, button: Element | null): void {
  // The page may have gone while the keyboard opened.
  const window = field.ownerDocument.defaultView;
  if (!window || !field.isConnected) return;
  const height = window.visualViewport?.height ?? window.innerHeight;
  const top = field.getBoundingClientRect().top;
  const bottom = (button ?? field).getBoundingClientRect().bottom;
  const margin = 12;
  if (button && bottom - top + 2 * margin <= height) {
    scrollTo(button, 'nearest');
    scrollTo(field, 'nearest');
  } else {
    scrollTo(field, 'start');
  }
}

/** A focus handler for a form: keeps the focused field and the form's submit button visible. */
export function onFieldFocus(event: { target: EventTarget; currentTarget: HTMLElement }): void {
  const field = event.target;
  if (!(field instanceof HTMLInputElement)) return;
  const form = event.currentTarget;
  const button = form.querySelector('[data-keep-in-view]');
  // After the keyboard has taken its space.
  window.setTimeout(() => keepFieldAndButtonInView(field, button), 300);
}
