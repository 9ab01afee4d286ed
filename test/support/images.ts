import type { ReactTestInstance } from 'react-test-renderer';

/** The address a picture loads: the cached image view takes its sources as a list. */
export function imageUri(image: ReactTestInstance): string | undefined {
  const source = image.props.source as { uri?: string } | { uri?: string }[] | undefined;
  return (Array.isArray(source) ? source[0] : source)?.uri;
}
