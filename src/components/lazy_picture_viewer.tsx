import type { ComponentProps } from 'react';

import type { PictureViewer } from './picture_viewer';

/**
 * The picture viewer, loaded with its zoom, gestures and animation when a first picture opens
 * rather than with the screen that offers it.
 */
export function LazyPictureViewer(props: ComponentProps<typeof PictureViewer>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { PictureViewer: Viewer } = require('./picture_viewer') as typeof import('./picture_viewer');
  return <Viewer {...props} />;
}
