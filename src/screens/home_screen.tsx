import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';

// Temporary: the guardian's main menu replaces this screen.
export function HomeScreen() {
  return (
    <View style={styles.screen}>
      <AppBar title="Pelora Escolar" />
      <Text style={styles.text}>Responsável conectado.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 20, textAlign: 'center' },
});
