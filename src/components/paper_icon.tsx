import { StyleSheet } from 'react-native';

import { transparent } from '../theme';
import { MaterialCommunityIcons, hasCommunityIcon } from './icons';

interface Props {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon that every toolkit component draws. An icon there is never the name of anything (the
 * button or row around it carries that), so it is hidden from assistive technology on every
 * platform; the toolkit's own icon is an unnamed image in the browser.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  // The font holds only the glyphs listed in scripts/icon_fonts.mjs: a new one goes there first.
  if (!hasCommunityIcon(name)) {
    if (__DEV__) throw new Error(`The icon "${name}" is not in the app's icon font (scripts/icon_fonts.mjs)`);
    return null;
  }
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ icon: { backgroundColor: transparent } });
