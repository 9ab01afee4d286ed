/** The keyboard's left and right arrows, while `active` (the browser's; the phone has none). */
export function useArrowKeys(active: boolean, onLeft: () => void, onRight: () => void): void {}

/** The keyboard's Escape key, while `active` (the browser's; the phone has its back key). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {}
