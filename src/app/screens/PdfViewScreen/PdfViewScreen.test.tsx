import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Animated, Dimensions, ToastAndroid } from 'react-native';

import { flavour } from '../../platform';
import { switchNameCase, switchUrlCase } from './books';
import { PdfViewScreen } from './PdfViewScreen';

const SERVICE = 'http://127.0.0.1:8080';

describe('the book table', () => {
  test.each([
    ['bengali', 'Palendrin in Bengali', '/varonel/assets/uploads/app-pdf/Palendrin_in_Bengali.PDF'],
    ['hindi', 'Palendrin in Hindi', '/varonel/assets/uploads/app-pdf/Palhindi1.pdf'],
    ['oriya', 'Palendrin in Oriya', '/varonel/assets/uploads/app-pdf/Oriya%20Palendrin1.pdf'],
  ])('%j is %j at %s on the service host', (key, title, path) => {
    expect(switchNameCase(key)).toBe(title);
    expect(switchUrlCase(key)).toBe(`${SERVICE}${path}`);
  });

  test.each(['', 'english', 'Hindi', 'hindi ', 'toString'])('%j is no edition', (key) => {
    expect(switchNameCase(key)).toBe('');
    expect(switchUrlCase(key)).toBe('');
  });
});

const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function renderBook(type?: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen
          name="PdfView"
          component={PdfViewScreen}
          initialParams={type === undefined ? undefined : { type }}
        />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const pdfView = () => screen.getByTestId('pdf-view');
const overlayShown = () => screen.queryByLabelText('Loading') !== null;

describe('the PDF reader', () => {
  test('shows the edition at scale 1 in a window-wide box under its title, overlay until loaded', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderBook('hindi');
    expect(screen.getByRole('header')).toHaveTextContent('Palendrin in Hindi');
    expect(pdfView().props).toMatchObject({
      source: { uri: `${SERVICE}/varonel/assets/uploads/app-pdf/Palhindi1.pdf` },
      scale: 1,
      trustAllCerts: false,
    });
    expect(screen.getByTestId('document-box')).toHaveStyle({
      width: Dimensions.get('window').width,
    });
    expect(overlayShown()).toBe(true);
    const fadeIn = [expect.anything(), expect.objectContaining({ toValue: 1, duration: 250 })];
    expect(timing).not.toHaveBeenCalledWith(...fadeIn);

    fireEvent(pdfView(), 'loadComplete', 4, '/cache/Palhindi1.pdf', { width: 595, height: 842 });
    expect(overlayShown()).toBe(false);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 250, useNativeDriver: true }),
    );
    expect(timing.mock.calls.filter(([, config]) => config.duration === 250)).toHaveLength(1);
  });

  test('a new edition switches title and document in place, without the overlay', () => {
    renderBook('bengali');
    fireEvent(pdfView(), 'loadComplete', 4);
    act(() => navigationRef.navigate('PdfView', { type: 'oriya' }));
    expect(screen.getByRole('header')).toHaveTextContent('Palendrin in Oriya');
    expect(pdfView().props.source).toEqual({
      uri: `${SERVICE}/varonel/assets/uploads/app-pdf/Oriya%20Palendrin1.pdf`,
    });
    expect(overlayShown()).toBe(false);
  });

  test('a failed document clears the overlay and tells its message (iOS 400 ms later)', () => {
    jest.useFakeTimers();
    try {
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      renderBook('bengali');
      fireEvent(pdfView(), 'error', new Error('Download failed: 404'));
      expect(overlayShown()).toBe(false);
      if (flavour === 'android') {
        expect(toast).toHaveBeenCalledWith('Download failed: 404', ToastAndroid.SHORT);
        return;
      }
      act(() => jest.advanceTimersByTime(399));
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(alert).toHaveBeenCalledWith('Download failed: 404');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([[undefined], [''], ['english']])(
    'the key %j shows an empty box with an empty title, and no overlay',
    (type) => {
      renderBook(type);
      expect(screen.getByRole('header')).toHaveTextContent('');
      expect(screen.queryByTestId('pdf-view')).toBeNull();
      expect(overlayShown()).toBe(false);
    },
  );
});
