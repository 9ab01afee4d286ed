/**
 * Keyboard handling of a menu or dialog while it is open (the browser's). On the phone the
 * screen reader and the back key already do this, so there is nothing to add.
 */
export function useOverlayFocus(open: boolean, containerId: string, onEscape: () => void, openerId?: string): void {}
