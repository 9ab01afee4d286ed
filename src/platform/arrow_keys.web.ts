import { useEffect, useRef } from 'react';

/** The keyboard's left and right arrows, while `active`; not while typing in a field. */
export function useArrowKeys(active: boolean, onLeft: () => void, onRight: () => void): void {
  const handlers = useRef({ onLeft, onRight });
  useEffect(() => {
    handlers.current = { onLeft, onRight };
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      if (event.key === 'ArrowLeft') handlers.current.onLeft();
      else if (event.key === 'ArrowRight') handlers.current.onRight();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/** The keyboard's Escape key, while `active`: a full-screen view closes with it. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      handler.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/**
 * A slider in the tab order that the keyboard moves: arrows by one step (left and down back,
 * right and up on), Page Up and Page Down by a tenth, Home and End to either end.
 */
export function useSliderKeys(value: number, max: number, onMove: (value: number) => void): object {
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      const tenth = Math.max(1, Math.round(max / 10));
      const moves: Record<string, number> = {
        ArrowLeft: value - 1,
        ArrowDown: value - 1,
        ArrowRight: value + 1,
        ArrowUp: value + 1,
        PageDown: value - tenth,
        PageUp: value + tenth,
        Home: 0,
        End: max,
      };
      const next = moves[event.key];
      if (next === undefined) return;
      event.preventDefault();
      onMove(Math.min(max, Math.max(0, next)));
    },
  };
}
