/*
 * Gives the screen that follows a key collection its button handlers. App state is read only on a
 * press, so a state change does not redraw the screen through this hook.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { dial } from '@/device/actions';
import { useAppStore } from '@/state/hooks';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'KeyCollectionDone'>;

export function useKeyCollectionDone() {
  const navigation = useNavigation<Navigation>();
  const appStore = useAppStore();
  return {
    onHelpPress: () => dial(appStore.getState().userReducer.currenStore.Contact),
    // closes the collection scan too: the workflow ends on the home screen
    onDonePress: () => navigation.popToTop(),
  };
}
