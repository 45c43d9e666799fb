import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { useDialStore } from '@/device/useDialStore';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Keydropoff'>;

export function useKeydropoff() {
  const navigation = useNavigation<Navigation>();
  const dialStore = useDialStore();

  return {
    onBackPress: () => navigation.goBack(),
    onHelpPress: dialStore,
    onYesPress: () =>
      navigation.navigate('ScanInstructions', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: true,
      }),
    onNoPress: () => navigation.navigate('DropOffWithCode'),
  };
}
