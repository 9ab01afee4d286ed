import { useEffect, useRef } from 'react';

import { APP_CONTENT_ID, useContentShield } from '../components/overlay_shield';

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="menuitem"], [role="option"], [role="button"]';
const ITEMS = '[role="menuitem"], [role="option"]';

function reachable(element: HTMLElement): boolean {
  return (
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    (element.checkVisibility?.({ visibilityProperty: true }) ?? true)
  );
}

// Overlays open at once (a dialog's menu): the screens stay inert until the last one closes.
let inertHolders = 0;

function holdInert(): () => void {
  inertHolders += 1;
  document.getElementById(APP_CONTENT_ID)?.setAttribute('inert', '');
  return () => {
    inertHolders -= 1;
    if (inertHolders === 0) document.getElementById(APP_CONTENT_ID)?.removeAttribute('inert');
  };
}

/**
 * While an overlay that keeps the focus itself is open (the picture viewer): the screens under it
 * are inert and hidden from the screen reader.
 */
export function useCoveringOverlay(open: boolean): void {
  useContentShield(open);
  useEffect(() => (open ? holdInert() : undefined), [open]);
}

/**
 * While a menu or dialog is open: the focus goes into it and Tab keeps it there, the screens
 * under it are inert (out of the tab order and of the screen reader's reach), Escape closes it,
 * the arrow keys (and Home, End) move between a menu's items, and on closing the focus returns to
 * what opened it (the element with `openerId` when the opener is drawn anew on closing).
 */
export function useOverlayFocus(open: boolean, containerId: string, onEscape: () => void, openerId?: string): void {
  useContentShield(open);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const container = () => document.getElementById(containerId);
    const items = () => Array.from(container()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).filter(reachable);
    const releaseInert = holdInert();

    let frame = requestAnimationFrame(function focusInside() {
      const box = container();
      // Already moved inside (a key pressed before this frame): left where the user put it.
      if (box?.contains(document.activeElement) === true) return;
      const first = box?.querySelector<HTMLElement>('[aria-selected="true"]') ?? items()[0] ?? box;
      if (first === null || first === undefined) {
        frame = requestAnimationFrame(focusInside);
        return;
      }
      if (!first.hasAttribute('tabindex') && first === box) first.setAttribute('tabindex', '-1');
      first.focus({ preventScroll: true });
    });

    // Where the keys last put the focus. The toolkit's menu focuses its first entry when its
    // opening animation ends; a guardian who has already moved on is not sent back.
    let chosen: HTMLElement | null = null;
    const move = (target: HTMLElement | undefined) => {
      if (target === undefined) return;
      chosen = target;
      target.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (chosen !== null && chosen.isConnected && target !== chosen && container()?.contains(target) === true)
        chosen.focus();
    };
    const onPointer = () => {
      chosen = null;
    };

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      const stops = items();
      if (event.key === 'Tab') {
        // Round and round inside the overlay, never to a control beneath it.
        event.preventDefault();
        if (stops.length === 0) return;
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = at === -1 ? 0 : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
        move(stops[next]);
        return;
      }
      const list = stops.filter((item) => item.matches(ITEMS));
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      let next: number;
      if (event.key === 'ArrowDown') next = at + 1;
      else if (event.key === 'ArrowUp') next = at === -1 ? -1 : at - 1;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = list.length - 1;
      else return;
      event.preventDefault();
      move(list[(next + list.length) % list.length]);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('pointerdown', onPointer, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('pointerdown', onPointer, true);
      releaseInert();
      // Back to the control that opened it, unless the overlay led elsewhere (another screen).
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const back = (openerId === undefined ? null : document.getElementById(openerId)) ?? opener;
        // Still on the overlay while it fades out, or on nothing: not led elsewhere.
        const left = active === null || active === document.body || container()?.contains(active) === true;
        if (back !== null && back.isConnected && left) {
          back.focus({ preventScroll: true });
        }
      });
    };
  }, [open, containerId, openerId]);
}
