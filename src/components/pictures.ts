/**
 * What draws pictures with the gesture and animation libraries (the photo pager, the zoomable
 * viewer), in one module: the browser fetches those libraries in one file of the build, when a
 * first picture is opened, and never with the app's start.
 */
export { GaleriaFotoScreen } from '../screens/galeria_foto';
export { PictureViewer } from './picture_viewer';
