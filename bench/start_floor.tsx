// The cold start's second floor: the app's stack (React, react-native-web, the toolkit's provider,
// the navigation container) drawing a static copy of the school-code screen, with no store and
// no service. What the app takes beyond it is its own start-up work.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Image, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../src/theme';

const Stack = createNativeStackNavigator();

function SchoolCode() {
  return (
    <View style={styles.body}>
      <View style={styles.logo}>
        <Image source={require('../assets/images/logo-pelora.png')} style={styles.image} resizeMode="contain" />
      </View>
      <Text style={styles.title}>Informe o código da Escola</Text>
      <TextInput label="Código da Escola" mode="outlined" left={<TextInput.Icon icon="school" />} />
      <Button mode="contained" style={styles.button}>
        CONTINUAR
      </Button>
    </View>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="codigo" component={SchoolCode} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' },
  logo: { height: 300, alignItems: 'center', justifyContent: 'center' },
  image: { width: 150, height: 150 },
  title: { fontSize: 20, marginVertical: 16 },
  button: { marginTop: 16 },
});
