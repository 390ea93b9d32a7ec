// The bare bottom-tab app the tab switch is measured against: two tabs with a text each, on
// the same navigators, the same packages and the same linking as the app.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStaticNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

const center = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;

function First() {
  return (
    <View style={center}>
      <Text>First</Text>
    </View>
  );
}

function Second() {
  return (
    <View style={center}>
      <Text>Second</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator({
  screenOptions: { headerShown: false },
  screens: {
    First: { screen: First, linking: 'first' },
    Second: { screen: Second, linking: 'second' },
  },
});

const Navigation = createStaticNavigation(Tabs);

export default function App() {
  return <Navigation linking={{ enabled: true, prefixes: [] }} />;
}
