// The framework's floor: React Navigation's native stack and bottom tabs with two empty screens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * The start-up benchmark waits for this exact text to time the floor, so rewording it only here
 * makes that wait time out.
 */
const First = () => (
  <View>
    <Text>Floor first screen</Text>
  </View>
);
const Second = () => (
  <View>
    <Text>Floor second screen</Text>
  </View>
);

/**
 * First opens because it is declared first; tabs are lazy by default, so Second renders only once
 * visited.
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ tabBarIcon: () => null }}>
      <Tabs.Screen name="First" component={First} />
      <Tabs.Screen name="Second" component={Second} />
    </Tabs.Navigator>
  );
}

/**
 * Tabs nest inside the stack, so both navigators must mount before the timed text shows.
 */
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
