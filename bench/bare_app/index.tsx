// The yardstick: an app of the same framework and libraries (Expo, React Native and its web renderer,
// React Navigation's native stack, safe areas, and the platform libraries the app loads) with a first
// screen and a plain page pushed over it: a title bar, ten rows and two buttons.
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { platformLibraries } from './libraries';

type Screens = { OnlyScreen: undefined; PlainPage: undefined };
const Stack = createNativeStackNavigator<Screens>();
const rows = Array.from({ length: 10 }, (_, index) => `row ${index + 1}`);

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

function OnlyScreen() {
  const navigation = useNavigation<NavigationProp<Screens>>();
  return (
    <View style={styles.screen}>
      <Text>bare screen ({platformLibraries})</Text>
      <Button label="open plain page" onPress={() => navigation.navigate('PlainPage')} />
    </View>
  );
}

function PlainPage() {
  const navigation = useNavigation<NavigationProp<Screens>>();
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>plain page</Text>
      </View>
      {rows.map((row) => (
        <View key={row} style={styles.row}>
          <Text>{row}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button label="back" onPress={() => navigation.goBack()} />
        <Button label="also back" onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}

function BareApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="OnlyScreen" component={OnlyScreen} />
          <Stack.Screen name="PlainPage" component={PlainPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(BareApp);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#ED3341' },
  title: { fontSize: 18, color: '#FFFFFF' },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#EEEEEE' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, padding: 16 },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 22, backgroundColor: '#ED3341' },
  buttonLabel: { color: '#FFFFFF' },
});
