import type { ComponentProps, ComponentType } from 'react';

import type { PictureViewer } from '../components/picture_viewer';
import type { RouteName, ScreenProps } from '../navigation/route_types';

/** The screens past the start path (start-up, school code, sign-in, home). */
type LaterRoute = Exclude<RouteName, '/' | '/prelogin' | '/login' | '/home'>;

/** Each of them as the stack's `getComponent` asks for it: total over those routes. */
export type LaterScreens = { [Name in LaterRoute]: () => ComponentType<ScreenProps<Name>> };

/** The zoomable picture viewer, as the screens that open a picture draw it. */
export type LaterPictureViewer = ComponentType<ComponentProps<typeof PictureViewer>>;
