/*
 * Drives `openScreen` through a real native stack and checks the route keys it leaves behind.
 * Three screen names share one `Probe` component, which records the stack on each render and
 * offers a button for each way to move. The tests press those buttons by id and then read the
 * newest record through `last()`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { openScreen } from './openScreen';

type Params = {
  Home: undefined;
  Choice: undefined;
  Code: { code: string } | undefined;
};

/**
 * `stack` holds the route keys from bottom to top, as they stood when the record was made.
 */
type Shown = { key: string; name: string; params: unknown; stack: string[] };
let shown: Shown[] = [];

function Probe() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  const stack = navigation.getState().routes.map((r) => r.key);
  shown.push({ key: route.key, name: route.name, params: route.params, stack });
  const open = (name: keyof Params) => () =>
    name === 'Code'
      ? openScreen(navigation, name, { code: '123456' })
      : openScreen(navigation, name);
  return (
    <>
      {(['Home', 'Choice', 'Code'] as const).map((name) => (
        <Pressable key={name} testID={`${route.name}.open.${name}`} onPress={open(name)} />
      ))}
      <Pressable testID={`${route.name}.back`} onPress={() => navigation.goBack()} />
      <Pressable testID={`${route.name}.top`} onPress={() => navigation.popToTop()} />
    </>
  );
}

const Stack = createNativeStackNavigator<Params>();

function Screens() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Probe} />
      <Stack.Screen name="Choice" component={Probe} />
      <Stack.Screen name="Code" component={Probe} />
    </Stack.Navigator>
  );
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const last = () => shown[shown.length - 1];

// The list is emptied before rendering, because the first render already records `Home`.
beforeEach(() => {
  shown = [];
  renderWithProviders(<Screens />, { withNavigation: true });
});

describe('openScreen', () => {
  it('pushes the screen with its params, over the ones below', () => {
    press('Home.open.Choice');
    press('Choice.open.Code');
    expect(last()).toMatchObject({ name: 'Code', params: { code: '123456' } });
    expect(last()?.stack).toHaveLength(3);
    // `Home` is the stack's first screen and was not opened by `openScreen`, so its key is the
    // navigator's own: the name, a dash and a generated part.
    expect(last()?.stack[0]).toMatch(/^Home-/);
  });

  it('gives a screen the same route key each time it is opened again', () => {
    press('Home.open.Choice');
    press('Choice.open.Code');
    const first = last()?.stack;
    press('Code.top');
    press('Home.open.Choice');
    press('Choice.back');
    press('Home.open.Choice');
    press('Choice.open.Code');
    // After going to the top, in, back and in again, the keys must still match, `Home`'s generated
    // one included: the reset keeps the routes below as they are.
    expect(last()?.stack).toEqual(first);
    expect(first?.slice(1)).toEqual(['Choice', 'Code']);
  });

  it('behaves like navigate when the key is taken', () => {
    press('Home.open.Choice');
    // the screen on top: new params, no second screen
    press('Choice.open.Choice');
    expect(last()?.stack).toHaveLength(2);
    press('Choice.open.Code');
    press('Code.open.Code');
    expect(last()?.stack).toHaveLength(3);
    // a screen lower in the stack: another of the same name, under a key of its own
    press('Code.open.Choice');
    // `Choice` already lies at index 1, so `navigate` pushes a second one with a generated key
    // above `Code`. Reusing the plain name would put two routes with one key in the stack.
    const stack = last()?.stack ?? [];
    expect(stack).toHaveLength(4);
    expect(new Set(stack).size).toBe(4);
    expect(stack[3]).toMatch(/^Choice-/);
  });
});
