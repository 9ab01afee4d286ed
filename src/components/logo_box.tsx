import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useContentWidth } from './screen';

/** The app's own logo, shown by the start-up and school code screens. */
export const appLogo: ImageSourcePropType = require('../../assets/images/logo-pelora.png');

interface Props {
  source: ImageSourcePropType;
  /** Width of the picture, in units, or as a share of the screen's width. */
  width?: number;
  widthShare?: number;
  /** Share of the screen's height that the box takes. */
  heightShare: number;
  /** Free space above and below the picture inside the box. */
  padding: number;
  label: string;
}

/** A picture centred in a box as wide as the screen and a share of its height. */
export function LogoBox({ source, width, widthShare = 1, heightShare, padding, label }: Props) {
  const window = useWindowDimensions();
  const contentWidth = useContentWidth();
  const boxHeight = window.height * heightShare;
  return (
    <View style={[styles.box, { height: boxHeight, paddingVertical: padding }]}>
      <Image
        source={source}
        style={{ width: width ?? contentWidth * widthShare, height: Math.max(boxHeight - 2 * padding, 0) }}
        contentFit="contain"
        // The school's brand stays on the phone once shown, for a start without the network.
        cachePolicy="memory-disk"
        accessibilityRole="image"
        accessibilityLabel={label}
        // In the browser the label goes to the inner picture; the box that has the role needs it too.
        aria-label={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
