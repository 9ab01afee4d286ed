import { useContentShield } from '../components/overlay_shield';

/**
 * A menu or dialog while it is open. On the phone the screen reader moves into it and the back
 * key closes it; what is left is to hide the screens under it from the screen reader.
 */
export function useOverlayFocus(open: boolean, containerId: string, onEscape: () => void, openerId?: string): void {
  useContentShield(open);
}
