import { later, pictures, ViewerLayer } from './later_load.web';
import type { LaterPictureViewer as PictureViewerType } from './later_screens_types';

/** The viewer's file of the build, fetched when a first picture opens: its dimmed layer meanwhile. */
export const LaterPictureViewer: PictureViewerType = later(
  () => pictures().then((m) => m.PictureViewer),
  ViewerLayer,
)();
