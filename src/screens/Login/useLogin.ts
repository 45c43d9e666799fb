import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { apis } from '@/api/apis';
import { storeLoginBody } from '@/api/bodies';
import { requestStoreApi } from '@/api/outcome';
import { isSuccessResponse } from '@/api/response';
import { afterNextPaint } from '@/app/afterPaint';
import type { AuthStackParamList } from '@/app/routes';
import { config } from '@/config';
import { dial } from '@/device/actions';
import { showAlert } from '@/device/alert';
import { getPhoneDetailsForLogin } from '@/device/device';
import { platformCheck } from '@/device/platform';
import { getNfcReader } from '@/fob/nfc';
import { webPageAnswerText } from '@/popups/compose';
import { authStateKeys, updateCurrentStore, updateAuthState } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { saveCurrentStore } from '@/storage/currentStore';
import { refreshLanguageFile, refreshLanguageFileOnForeground } from '@/texts/remoteLanguageFile';
import { margins } from '@/ui/layout';
import { useSafeSpacing } from '@/ui/safeArea';
import { useScaling } from '@/ui/scaling';
import { useTranslate } from '@/ui/translate';

import { isBigScreenHeight, loginButtonPlacement } from './loginButtonPlacement';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'Login'>;

const storeIdPrefix = 'LON ';
const storeIdPlaceholder = '00000';
const callSupportDetailsText =
  "Your login details should be printed on Halvera box. If you can't find them, please give us a call.";

export function useLogin() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const translate = useTranslate();
  const safe = useSafeSpacing();

  const [storeId, setStoreId] = useState('');
  const [password, setPassword] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The window size is read once at start, so the answer holds for the screen's life.
  const isBigScreen = isBigScreenHeight(useScaling().getScreenHeight());
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    getNfcReader().startNfcReader();
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // the sign-in screen is drawn from the saved file first; the fresh one follows
    afterNextPaint(() => void refreshLanguageFile(dispatch));
    // Outlives this screen on purpose: the file stays fresh whichever screen the app returns to.
    refreshLanguageFileOnForeground(dispatch);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [dispatch]);

  const alertTitled = (english: string) =>
    showAlert(translate(english), undefined, [{ text: translate('OK') }]);

  const onLoginPress = async () => {
    // Lets staff answer the phone-state prompt in their own language before the first request.
    await getPhoneDetailsForLogin(translate);
    const body = storeLoginBody(storeId, password);
    if (storeId === '' || password === '') {
      alertTitled('Invalid store id');
      return;
    }
    const outcome = await requestStoreApi(apis.storeLogin, body);
    if (outcome.kind === 'ok' && isSuccessResponse(outcome.response)) {
      const record = outcome.response.ResponsePacket;
      // Saved before the state store hears of it, so the next start finds the same store.
      await saveCurrentStore(record);
      dispatch(updateCurrentStore(record));
      dispatch(updateAuthState(authStateKeys.signedIn));
      return;
    }
    if (outcome.kind === 'ok' && outcome.response.isWebPage) {
      // a Wi-Fi sign-in page answered, not the service: the login details were never judged
      alertTitled(webPageAnswerText);
      return;
    }
    // A refusal and a failed call read the same to staff.
    alertTitled('Please enter the correct login details.');
  };

  return {
    storeIdPrefix,
    storeId,
    storeIdPlaceholder,
    password,
    callSupportDetailsText,
    passwordRef,
    placement: loginButtonPlacement({
      isAndroid: platformCheck.isAndroid,
      keyboardHeight,
      isBigScreen,
      bottomButtonMargin: safe.bottom(margins.bottomButtonMargin),
    }),
    onStoreIdChange: setStoreId,
    onStoreIdSubmit: () => passwordRef.current?.focus(),
    onPasswordChange: setPassword,
    onLoginPress: () => void onLoginPress(),
    onCallSupportPress: () => dial(config.supportPhone),
    onLanguagePress: () => navigation.navigate('Language'),
  };
}
