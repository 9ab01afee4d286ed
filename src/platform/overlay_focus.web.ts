import { useEffect, useRef } from 'react';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="menuitem"], [role="button"]';

/**
 * While a menu or dialog is open: the focus goes into it, Escape closes it, the arrow keys move
 * between a menu's items, and on closing the focus returns to what opened it (the element with
 * `openerId` when the opener is drawn anew on closing).
 */
export function useOverlayFocus(open: boolean, containerId: string, onEscape: () => void, openerId?: string): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const container = () => document.getElementById(containerId);
    const items = () => Array.from(container()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);

    let frame = requestAnimationFrame(function focusInside() {
      const first = items()[0] ?? container();
      if (first === null || first === undefined) {
        frame = requestAnimationFrame(focusInside);
        return;
      }
      if (!first.hasAttribute('tabindex') && first === container()) first.setAttribute('tabindex', '-1');
      first.focus({ preventScroll: true });
    });

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const list = items().filter((item) => item.getAttribute('role') === 'menuitem');
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.key === 'ArrowDown' ? at + 1 : at - 1;
      list[(next + list.length) % list.length]?.focus();
    };
    document.addEventListener('keydown', onKey);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      // Back to the control that opened it, unless the overlay led elsewhere (another screen).
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const back = (openerId === undefined ? null : document.getElementById(openerId)) ?? opener;
        if (back !== null && back.isConnected && (active === null || active === document.body)) {
          back.focus({ preventScroll: true });
        }
      });
    };
  }, [open, containerId, openerId]);
}
