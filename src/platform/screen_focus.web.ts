const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** Long enough for a screen that first shows its busy indicator to draw its app bar. */
const GIVE_UP_MS = 1500;

function visible(element: Element): boolean {
  return element.checkVisibility?.({ visibilityProperty: true, opacityProperty: false }) ?? true;
}

let pending = 0;

/**
 * After a screen change the focus would stay on the screen left behind (or fall to the page):
 * it moves to the new screen's first visible heading, its title, unless the user has already
 * put it somewhere on the new screen.
 */
export function focusScreenTitle(): void {
  const started = Date.now();
  const attempt = ++pending;
  const step = () => {
    if (attempt !== pending) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && visible(active)) return;
    const title = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(visible);
    if (title !== undefined) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < GIVE_UP_MS) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Moves the keyboard focus to the element with this id once it is drawn: a screen without a
 * title (the photo pager), or the control to come back to (the photo that opened the pager).
 */
export function focusElement(id: string): void {
  const started = Date.now();
  const step = () => {
    const element = document.getElementById(id);
    if (element !== null && visible(element)) {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < GIVE_UP_MS) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
