// One stack screen holding a web view, the least an app of this kind ships.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { WebView } from 'react-native-webview';

const Stack = createStackNavigator();

function Site() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Site" component={Site} />
      </Stack.Navigator>
      <StatusBar style="auto" />
    </NavigationContainer>
  );
}
