const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** Long enough for a screen that first shows its busy indicator to draw its app bar. */
const GIVE_UP_MS = 1500;

function visible(element: Element): boolean {
  return element.checkVisibility?.({ visibilityProperty: true, opacityProperty: false }) ?? true;
}

/**
 * Runs `task` once the next frame has been painted: moving the focus makes the browser work out
 * the page's style and layout, which would otherwise hold back the new screen's first frame.
 */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
  });
}

let pending = 0;
/** Per screen still in the stack: the control that had the focus when another screen covered it. */
const leftFocus = new Map<string, HTMLElement>();

/**
 * After a screen change the focus would stay on the screen left behind (or fall to the page).
 * On a screen shown again (back) it returns to the control that led away from it, the row that
 * opened the screen on top; on a new screen it moves to its first visible heading, its title.
 * Either way only unless the user has already put it somewhere on the screen shown.
 */
export function focusScreen(leftKey: string | undefined, shownKey: string): void {
  const active = document.activeElement;
  if (leftKey !== undefined && leftKey !== shownKey && active instanceof HTMLElement && active !== document.body) {
    leftFocus.set(leftKey, active);
  }
  const back = leftFocus.get(shownKey);
  leftFocus.delete(shownKey);
  const started = Date.now();
  const attempt = ++pending;
  const step = () => {
    if (attempt !== pending) return;
    const now = document.activeElement;
    if (now !== null && now !== document.body && visible(now)) return;
    const waitForBack = back !== undefined && back.isConnected && Date.now() - started < GIVE_UP_MS;
    const target =
      back !== undefined && back.isConnected && visible(back)
        ? back
        : waitForBack
          ? undefined
          : Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(visible);
    if (target !== undefined) {
      if (target !== back && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: target !== back });
      return;
    }
    if (Date.now() - started < GIVE_UP_MS) afterNextFrame(step);
  };
  afterNextFrame(step);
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
