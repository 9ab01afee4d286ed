import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The address a picture loads: the cached image view takes its sources as a list. */
export function imageUri(image: ReactTestInstance): string | undefined {
  const source = image.props.source as { uri?: string } | { uri?: string }[] | undefined;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

/** The cached image view reports its picture loaded, at the picture's own size. */
export function loadPicture(image: ReactTestInstance, width: number, height: number): void {
  fireEvent(image, 'load', {
    nativeEvent: {
      cacheType: 'disk',
      source: { url: imageUri(image), width, height, mediaType: 'image/png', isAnimated: false },
    },
  });
}

/** The cached image view reports that its picture could not be loaded. */
export function failPicture(image: ReactTestInstance): void {
  fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
}

/** The cached image view inside a view drawn as a picture (the zoom view of a photo). */
export function pictureIn(view: ReactTestInstance): ReactTestInstance {
  return view.find(
    (node) => typeof node.type === 'string' && node.props.source !== undefined && 'cachePolicy' in node.props,
  );
}
