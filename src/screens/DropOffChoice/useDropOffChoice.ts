/*
 * Supplies the handlers of the drop-off choice: back, dialling the store, and one route for each
 * answer.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/app/routes';
import { useDialStore } from '@/device/useDialStore';
import { openScreen } from '@/screens/shared/openScreen';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffChoice'>;

export function useDropOffChoice() {
  const navigation = useNavigation<Navigation>();
  const dialStore = useDialStore();

  return {
    onBackPress: () => navigation.goBack(),
    onHelpPress: dialStore,
    // The two flags tell the scan screen which case it is in; no drop-off details exist yet on
    // this path.
    onYesPress: () =>
      openScreen(navigation, 'FobScan', {
        isFobAlreadyAttached: true,
        isComingFromDropOff: true,
      }),
    onNoPress: () => openScreen(navigation, 'DropOffCode'),
  };
}
