// The framework's floor: one native-stack screen with a text and a button, nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The navigator checks its screen names against the keys here. `undefined` means Home takes no
 * params, so it can be opened by name alone.
 */
type Screens = { Home: undefined };
const Stack = createNativeStackNavigator<Screens>();

function HomeScreen() {
  // The count belongs to the mounted screen and starts at 0 again on a new mount. The button
  // raises it through the updater form, so two presses handled before one redraw still add 2.
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Bare app {presses}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Press"
        onPress={() => setPresses((n) => n + 1)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Press</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run to its end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { fontSize: 18 },
  button: {
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1565c0',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
