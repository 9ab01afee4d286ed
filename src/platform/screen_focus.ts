/**
 * Moves the keyboard focus onto the screen just shown. On the phone the screen reader already
 * lands on the new screen, so there is nothing to do.
 */
export function focusScreen(leftKey: string | undefined, shownKey: string): void {}

/** Moves the keyboard focus to the element with this id once it is drawn (the browser's). */
export function focusElement(id: string): void {}
