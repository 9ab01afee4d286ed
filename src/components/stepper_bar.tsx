import { memo } from 'react';
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { minTarget, themedStyles, useColors } from '../theme';
import { listText } from './list_row';

interface Props {
  /** The day or month shown between the arrows. */
  label: string;
  previousLabel: string;
  nextLabel: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** The translucent strip with a back arrow, the shown day or month in bold, and a forward arrow. */
export function StepperBar({ label, previousLabel, nextLabel, onPrevious, onNext }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <StepArrow icon="arrow-left" onPress={onPrevious} label={previousLabel} />
      <Text style={styles.label} accessibilityRole="header">
        {label}
      </Text>
      <StepArrow icon="arrow-right" onPress={onNext} label={nextLabel} />
    </View>
  );
}

// A step redraws the label only: the toolkit's buttons are costly to draw and do not change.
const StepArrow = memo(function StepArrow({
  icon,
  onPress,
  label,
}: {
  icon: string;
  onPress: () => void;
  label: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <IconButton
      icon={icon}
      iconColor={colors.onPrimary}
      containerColor={colors.transparent}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.arrow}
    />
  );
});

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.stepperBar,
  },
  // A finger-sized target around the same 24-unit arrow.
  arrow: { width: minTarget, height: minTarget, margin: 0 },
  // Between the arrows it may wrap (a long date at a large text size), never leave the strip.
  // The toolkit's text style as a fixed one: the label is drawn again at every step.
  label: { ...listText, color: colors.onPrimary, fontWeight: 'bold', fontSize: 17, flexShrink: 1, textAlign: 'center' },
}));
