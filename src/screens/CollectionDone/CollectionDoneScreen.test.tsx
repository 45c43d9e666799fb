/*
 * Mounts the hand-over screen in a real native stack and checks its pictures, texts, language,
 * help call and way home. show() builds the store state and renders Stack with it, so each test
 * begins with that call. Presses go through the rendered buttons, and their effects are read from
 * the mocked Linking.openURL or from the shared navigation ref.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import type { MainStackParamList } from '@/app/routes';
import { images } from '@/images';
import { emptyStoreRecord } from '@/state/actions';
import { renderWithProviders } from '@/test/renderWithProviders';
import { userState } from '@/test/userState';
import { defaultLanguageFile } from '@/texts/languageFile';

import { CollectionDoneScreen } from './CollectionDoneScreen';

const Main = createNativeStackNavigator<MainStackParamList>();
const Probe = () => <View />;
const navigation = createNavigationContainerRef<MainStackParamList>();

/**
 * Starts with CollectionDone on top of three other routes. A single step back would land on
 * Language, so reaching Home proves that the whole stack was popped.
 */
function Stack() {
  return (
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 3,
        routes: [
          { name: 'Home' },
          { name: 'CollectionScan', params: { collectionDetails: {} } },
          { name: 'Language' },
          { name: 'CollectionDone', params: { headerTitle: 'Key collection' } },
        ],
      }}
    >
      <Main.Navigator screenOptions={{ headerShown: false }}>
        <Main.Screen name="Home" component={Probe} />
        <Main.Screen name="CollectionScan" component={Probe} />
        <Main.Screen name="Language" component={Probe} />
        <Main.Screen name="CollectionDone" component={CollectionDoneScreen} />
      </Main.Navigator>
    </NavigationContainer>
  );
}

/**
 * Entries in extra win over the default language file because they are spread last. The contact
 * set here, 0207654321, comes back in the help test as tel:0207654321.
 */
function show(language = 'EN', extra: Record<string, string> = {}) {
  const preloaded = userState(language, { ...defaultLanguageFile, ...extra });
  return renderWithProviders(<Stack />, {
    preloadedState: {
      ...preloaded,
      app: {
        ...preloaded.app!,
        currentStore: { ...emptyStoreRecord, StoreId: 42, Contact: '0207654321' },
      },
    },
  });
}

beforeEach(() => {
  // Keeps a press from opening a real dialler. The help test compares the complete list of calls,
  // so nothing recorded earlier may remain.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('CollectionDone', () => {
  it('shows the picture band with its tick and the hand-over texts', () => {
    show();
    expect(screen.getByTestId('collection_done.picture').props.source).toBe(images.key_coll_done);
    expect(screen.getByTestId('collection_done.tick').props.source).toBe(images.key_coll_done_tick);
    ['Key collection', 'Key verified', 'Please give the key to', 'the customer', 'Done'].forEach(
      (text) => expect(screen.getByText(text)).toBeTruthy(),
    );
    expect(screen.queryByTestId('collection_done.header.left')).toBeTruthy();
    // The left slot of the header is still rendered, but without a Back button in it.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('follows the selected language', () => {
    show('FR', { key_verified_text_FR: 'Clé vérifiée', the_customer_text_FR: 'le client' });
    expect(screen.getByText('Clé vérifiée')).toBeTruthy();
    expect(screen.getByText('le client')).toBeTruthy();
  });

  it('"Help" dials the store contact', () => {
    show();
    fireEvent.press(screen.getByTestId('collection_done.help'));
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:0207654321']]);
  });

  it('"Done" returns to the home screen, closing whatever lies between', () => {
    show();
    act(() => {
      fireEvent.press(screen.getByTestId('collection_done.done'));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The route name alone would also pass if a second Home had been pushed on top; the list shows
    // that the routes in between are gone.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
