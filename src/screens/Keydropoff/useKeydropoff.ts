/*
 * Supplies the handlers of the drop-off question: leaving, calling the store, and one route for
 * each answer.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { useDialStore } from '@/device/useDialStore';
import { openScreen } from '@/screens/shared/openScreen';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Keydropoff'>;

export function useKeydropoff() {
  const navigation = useNavigation<Navigation>();
  const dialStore = useDialStore();

  return {
    onBackPress: () => navigation.goBack(),
    onHelpPress: dialStore,
    // These two flags are all the scan screen receives; no drop-off details exist on this path,
    // since no code was entered.
    onYesPress: () =>
      openScreen(navigation, 'ScanInstructions', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: true,
      }),
    onNoPress: () => openScreen(navigation, 'DropOffWithCode'),
  };
}
