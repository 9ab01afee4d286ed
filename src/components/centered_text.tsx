/*
 * Centres one message in the space its parent leaves: the box centres the text block, `textAlign`
 * each line once it wraps.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The centred text of an empty list. */
export function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
