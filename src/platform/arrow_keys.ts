/** The keyboard's left and right arrows, while `active` (the browser's; the phone has none). */
export function useArrowKeys(active: boolean, onLeft: () => void, onRight: () => void): void {}

/** The keyboard's Escape key, while `active` (the browser's; the phone has its back key). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {}

/**
 * What a slider needs to be moved from the keyboard: nothing on the phone, where the system's
 * slider takes the screen reader's adjust gestures and a keyboard's arrows itself.
 */
export function useSliderKeys(value: number, max: number, onMove: (value: number) => void): object {
  return {};
}
