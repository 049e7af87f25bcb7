// The bare app: what a login needs (navigation, store, gesture handler, svg) and one screen with a line of text.
// No reanimated: nothing on the app's login screen runs it, and the app's web build leaves it out.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { Provider, useSelector } from 'react-redux';

/**
 * No reducers, so the text never changes; the slice is there to give the store and the selector
 * something real to serve.
 */
const greeting = createSlice({ name: 'greeting', initialState: { text: 'Добро пожаловать' }, reducers: {} });
const store = configureStore({ reducer: { greeting: greeting.reducer } });
const Stack = createStackNavigator();

function Home(): React.JSX.Element {
  const text = useSelector((s: { greeting: { text: string } }) => s.greeting.text);
  return (
    <View style={styles.screen} onLayout={() => requestAnimationFrame(() => performance.mark('oxr:first-screen-painted'))}>
      <Svg width={24} height={24}>
        <Circle cx={12} cy={12} r={10} fill="#2E6BE6" />
      </Svg>
      <Text role="button">{text}</Text>
    </View>
  );
}

/**
 * Home reads the store through useSelector, so Provider has to stay above the navigator that
 * renders it.
 */
function App(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Flex 1 on both gives the screen the full viewport height to centre its content in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});

registerRootComponent(App);
