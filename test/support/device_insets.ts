import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What the phone's window reports at start (the app reads it as `initialWindowMetrics`): no
 * insets unless a test draws edge to edge under a status bar and a navigation bar.
 */
export const deviceMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export function setDeviceInsets(insets: Partial<Metrics['insets']>): void {
  Object.assign(deviceMetrics.insets, { top: 0, bottom: 0, left: 0, right: 0 }, insets);
}

type Side = 'Top' | 'Bottom';

/**
 * The room that an element and everything around it keep on one side: paddings (a scroll view's
 * content padding included), margins and an absolute offset, added up from the element to the root.
 * Compared with and without insets, it shows how far the element moved away from a system bar.
 */
export function clearance(element: ReactTestInstance, side: Side): number {
  const first = (...values: unknown[]) => (values.find((value) => typeof value === 'number') as number) ?? 0;
  const room = (style: unknown) => {
    const s = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
    return (
      first(s[`padding${side}`], s.paddingVertical, s.padding) +
      first(s[`margin${side}`], s.marginVertical, s.margin) +
      (s.position === 'absolute' ? first(s[side.toLowerCase()]) : 0)
    );
  };
  let total = 0;
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    total += room(node.props.style) + room(node.props.contentContainerStyle);
  }
  return total;
}
