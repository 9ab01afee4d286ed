import { useContentShield } from '../components/overlay_shield';

/**
 * A menu or dialog while it is open. On the phone the screen reader moves into it and the back
 * key closes it; what is left is to hide the screens under it from the screen reader.
 */
export function useOverlayFocus(open: boolean, containerId: string, onEscape: () => void, openerId?: string): void {
  useContentShield(open);
}

/** An overlay that keeps the focus itself (the picture viewer): the screens under it are hidden from the screen reader. */
export function useCoveringOverlay(open: boolean): void {
  useContentShield(open);
}
