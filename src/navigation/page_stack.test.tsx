import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pageStack } from './page_stack';
import type { RouteName, RouteParams } from './routes';
import { currentRouteName } from '../test_support/page_testing';

const Stack = createNativeStackNavigator<RouteParams>();
const pages: RouteName[] = ['HomePage', 'LoginPage', 'PhoneVerifyPage', 'RegisterPage'];
const renders: string[] = [];

function Page({ name }: { name: string }) {
  renders.push(name);
  return <Text>{name}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false, animation: 'none' }}>
        {pages.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Page name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, key: route.key }));

beforeEach(() => {
  renders.length = 0;
  renderStack();
});

test('pushAboveFirst leaves the first page as it is, with only the new page above it', () => {
  const home = routes()[0];
  act(() => pageStack.push({ name: 'LoginPage' }));
  act(() => pageStack.push({ name: 'PhoneVerifyPage' }));
  act(() => pageStack.pushAboveFirst({ name: 'RegisterPage' }));

  expect(routes()).toEqual([home, { name: 'RegisterPage', key: expect.any(String) }]);
  expect(renders.filter((name) => name === 'HomePage')).toHaveLength(1);
  act(() => pageStack.pop());
  expect(routes()).toEqual([home]);
  expect(pageStack.canPop()).toBe(false);
});

test('replace skips the replaced page on the way back; popToFirst closes everything above the first', () => {
  act(() => pageStack.push({ name: 'LoginPage' }));
  act(() => pageStack.replace({ name: 'PhoneVerifyPage' }));
  expect(routes().map((route) => route.name)).toEqual(['HomePage', 'PhoneVerifyPage']);
  act(() => pageStack.push({ name: 'RegisterPage' }));
  act(() => pageStack.popToFirst());
  expect(routes().map((route) => route.name)).toEqual(['HomePage']);
  expect(currentRouteName()).toBe('HomePage');
  act(() => pageStack.pop());
  expect(routes().map((route) => route.name)).toEqual(['HomePage']);
});
