/** The keyboard's left and right arrows, while `active` (the browser's; the phone has none). */
export function useArrowKeys(active: boolean, onLeft: () => void, onRight: () => void): void {}
