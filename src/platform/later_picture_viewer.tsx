import type { ComponentProps } from 'react';

import type { PictureViewer } from '../components/picture_viewer';

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when first called */
/** The viewer's module, with the zoom, gesture and animation libraries, runs when a first picture opens. */
export function LaterPictureViewer(props: ComponentProps<typeof PictureViewer>) {
  const { PictureViewer: Viewer } =
    require('../components/picture_viewer') as typeof import('../components/picture_viewer');
  return <Viewer {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */
