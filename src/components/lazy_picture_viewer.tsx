import { LaterPictureViewer } from '../platform/later_picture_viewer';

/**
 * The picture viewer, loaded with its zoom, gestures and animation when a first picture opens
 * rather than with the screen that offers it.
 */
export const LazyPictureViewer = LaterPictureViewer;
