import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '../theme';

interface Props {
  visible: boolean;
}

/** The busy indicator: 50 high when shown; hidden it keeps its 10-unit margins and shows nothing. */
export function LoadingComponent({ visible }: Props) {
  const colors = useColors();
  return (
    <View
      style={[styles.box, { height: visible ? 50 : 0 }]}
      // Hidden, it is no busy indicator at all: the browser's spinner would still be a progress bar.
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <ActivityIndicator
        color={colors.focus}
        size="large"
        style={{ opacity: visible ? 1 : 0 }}
        animating={visible}
        accessibilityLabel={visible ? 'Carregando' : undefined}
        accessibilityRole={visible ? 'progressbar' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
