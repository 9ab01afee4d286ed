/**
 * Moves the keyboard focus to the title of the screen just shown. On the phone the screen reader
 * already lands on the new screen, so there is nothing to do.
 */
export function focusScreenTitle(): void {}
