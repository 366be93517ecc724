// The app root is drawn with its screens stood in for: only the shell's own drawing is looked at.
import { openDrawer } from '../navigation/testing/appHarness';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EventDialog } from '../components/EventDialog';
import { HeaderBar } from '../components/HeaderBar';
import { SingleChoiceDialog } from '../components/SingleChoiceDialog';
import { renderStack } from '../components/testing/forms';
import { TextInputDialog } from '../components/TextInputDialog';
import { AppRoot } from '../navigation/AppRoot';
import type { HomeStackParamList } from '../navigation/types';
import { ApiController } from '../service/ApiController';
import type { CallingScreen } from '../service/CallingScreen';
import type { HomeContent } from '../service/replies';
import { emptyStores } from '../service/testDoubles';
import { lightPalette } from './palettes';
import { drawnColours, expectDrawnFromTestPalette, normalColour } from './testing/drawnColours';
import { testPalette } from './testing/testPalette';
import { ThemeProvider } from './useTheme';

const normal = normalColour;
const LIGHT = new Set(Object.values(lightPalette).map(normal));
const TEST = new Set(Object.values(testPalette).map(normal));

const themed = (element: ReactElement) => (
  <ThemeProvider palette={testPalette}>{element}</ThemeProvider>
);

test('the test palette has every light name, each with a colour the light palette never uses', () => {
  expect(Object.keys(testPalette).sort()).toEqual(Object.keys(lightPalette).sort());
  expect(TEST.size).toBe(Object.keys(lightPalette).length);
  expect([...TEST].filter((colour) => LIGHT.has(colour))).toEqual([]);
});

test('the header bar draws only with the palette it is handed', () => {
  render(themed(<HeaderBar navigation={{ dispatch: () => undefined }} />));
  expectDrawnFromTestPalette(screen.root);
});

test('the side menu draws only with the palette it is handed', async () => {
  render(themed(<AppRoot />));
  await screen.findByText('HomeScreen');
  await openDrawer();
  const sheet = screen.UNSAFE_getByProps({ role: 'navigation' });
  expect(screen.getByTestId('SideMenu')).toBeOnTheScreen();
  expectDrawnFromTestPalette(sheet);
});

test('a form, the sign-in, draws only with the palette it is handed', async () => {
  // The harness stands the screens in; this one is drawn as it is.
  const { LoginScreen } = jest.requireActual<typeof import('../screens/LoginScreen/LoginScreen')>(
    '../screens/LoginScreen/LoginScreen',
  );
  renderStack([{ name: 'Login', component: () => themed(<LoginScreen />) }]);
  await act(async () => undefined);
  expect(screen.getByText('Donot have an account?')).toBeOnTheScreen();
  expectDrawnFromTestPalette(screen.root);
});

test.each<[string, ReactElement]>([
  [
    'a choice dialog',
    <SingleChoiceDialog
      key="choice"
      visible
      title="Pick"
      choices={[
        { label: 'One', value: 1 },
        { label: 'Two', value: 2 },
      ]}
      selected={1}
      onCancel={() => undefined}
      onConfirm={() => undefined}
    />,
  ],
  [
    'a text dialog',
    <TextInputDialog
      key="text"
      visible
      title="Ask"
      description="Say something"
      placeholder="Here"
      value=""
      onChangeText={() => undefined}
      buttons={[{ text: 'Go', onPress: () => undefined }]}
    />,
  ],
  [
    'the event dialog',
    <EventDialog
      key="event"
      visible
      details={{ title: 'T', date: 'D', time: 'H', desc: 'X' }}
      onClose={() => undefined}
    />,
  ],
])('%s draws only with the palette it is handed', async (_, dialog) => {
  render(themed(dialog));
  await act(async () => undefined);
  expectDrawnFromTestPalette(screen.root);
});

// The shell's harness stands the screens and the service in; the home screen itself is drawn here,
// and the stood-in service fills it as its operation does.
const { HomeScreen } = jest.requireActual<typeof import('../screens/HomeScreen/HomeScreen')>(
  '../screens/HomeScreen/HomeScreen',
);
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

const HOME_CONTENT: HomeContent = {
  title_eng: 'The Master',
  title_bangla: 'Bangla title',
  title_hindi: 'Hindi title',
  title_link1: 'Bulletin',
  title_1: 'Who he was',
  content: 'A first section.',
  title_2: 'What he taught',
  content_1: 'A paragraph.',
  slider_images: ['one.jpg', 'two.jpg'],
  base_url: 'http://127.0.0.1:8080/uploads/',
};

test('the home screen, filled, draws only with the palette it is handed', async () => {
  await emptyStores();
  Object.assign(ApiController, {
    HomeApiData: jest.fn(
      async (
        home: CallingScreen<{ loading: boolean; refreshing: boolean; dataSource: HomeContent }>,
      ) => home.merge({ loading: false, refreshing: false, dataSource: HOME_CONTENT }),
    ),
  });
  render(
    themed(
      <NavigationContainer>
        <HomeStack.Navigator screenOptions={{ headerShown: false }}>
          <HomeStack.Screen name="home" component={HomeScreen} />
        </HomeStack.Navigator>
      </NavigationContainer>,
    ),
  );
  expect(await screen.findByText('Who he was')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expectDrawnFromTestPalette(screen.root);
  // The page's own colours among them: the three link buttons, the title block, the slide dots.
  const colours = drawnColours(screen.root);
  for (const name of ['linkGreen', 'linkCyan', 'linkYellow', 'blueColor', 'whiteSmoke'] as const) {
    expect(colours).toContain(normal(testPalette[name]));
  }
});
