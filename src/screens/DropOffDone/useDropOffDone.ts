import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { MainStackParamList } from '@/app/routes';
import { isIphone7 } from '@/device/device';
import { platformCheck } from '@/device/platform';
import { useDialStore } from '@/device/useDialStore';
import { NfcService } from '@/fob/nfc';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'DropOffDone'>;
type Route = RouteProp<MainStackParamList, 'DropOffDone'>;

export const defaultHeaderTitle = 'Key drop-off';
/** The title the key check opens the scan screen with. */
export const checkKeyTitle = 'Check key';

const slotText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function useDropOffDone() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const dialStore = useDialStore();

  const headerTitle = params.headerTitle ?? defaultHeaderTitle;
  const isKeyCheck = params.isComingFromDropOff !== true;

  // only chooses the wording of the link to the next key check
  const [isNfcAvailable, setIsNfcAvailable] = useState(false);
  useEffect(() => {
    let open = true;
    NfcService.isSupported((supported) => {
      if (open) setIsNfcAvailable(supported && !isIphone7());
    });
    return () => {
      open = false;
    };
  }, []);

  return {
    headerTitle,
    isAndroid: platformCheck.isAndroid,
    slotNumber: slotText(params.slotDetails?.SlotNumber),
    /** Android tells a key check where the key belongs; otherwise staff are told where to place it. */
    belongsWording: platformCheck.isAndroid && isKeyCheck,
    showAnotherKey: params.headerTitle === checkKeyTitle,
    isNfcAvailable,
    onHelpPress: dialStore,
    onBackPress: () => navigation.goBack(),
    onDonePress: () => navigation.popToTop(),
    onAnotherKeyPress: () => navigation.goBack(),
  };
}
