import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { dial } from '@/device/actions';
import { useAppStore } from '@/state/hooks';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Keydropoff'>;

export function useKeydropoff() {
  const navigation = useNavigation<Navigation>();
  const appStore = useAppStore();

  return {
    onBackPress: () => navigation.goBack(),
    onHelpPress: () => dial(appStore.getState().userReducer.currenStore.Contact),
    onYesPress: () =>
      navigation.navigate('ScanInstructions', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: true,
      }),
    onNoPress: () => navigation.navigate('DropOffWithCode'),
  };
}
