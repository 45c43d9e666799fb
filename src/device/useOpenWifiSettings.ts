import { useCallback } from 'react';

import { useTranslate } from '@/ui/translate';

import { openWifiSettings } from './actions';
import { showAlert } from './alert';

/** "Wifi": the phone's Wi-Fi settings, or in a browser a word on where the network is chosen. */
export function useOpenWifiSettings(): () => void {
  const translate = useTranslate();
  return useCallback(() => {
    if (!openWifiSettings()) {
      showAlert(
        translate('Wifi'),
        translate('Choose the Wi-Fi network in the network settings of this computer or tablet.'),
      );
    }
  }, [translate]);
}
