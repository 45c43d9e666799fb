/*
 * Runs the screen where a key is collected: a scanned tag or a typed number becomes a fob
 * identity, goes out through the one collectKey series, and the answer either opens the done
 * screen or becomes a pop-up event. The pop-up transition holds the refusal state and hands back
 * effects, such as clearing the entry or scanning again, which are carried out here on the reader
 * and the typed entry. Connectivity reports feed the same series, whose view tells whether the
 * network counts as available.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { apis } from '@/api/apis';
import { collectKeyBody, type FobIdentity } from '@/api/bodies';
import { subscribeConnectivity } from '@/api/connectivity';
import { callCodes } from '@/api/network';
import {
  errorCodesMatch,
  isSuccessResponse,
  refusalCodeOf,
  type ApiResponse,
} from '@/api/response';
import { seriesPolicies } from '@/api/seriesPolicy';
import { useRequestSeries } from '@/api/useRequestSeries';
import type { MainStackParamList } from '@/app/routes';
import { platformCheck } from '@/device/platform';
import { useDialStore } from '@/device/useDialStore';
import { endScan } from '@/fob/nfc';
import { fobFromTag, useFobReader } from '@/fob/reader';
import { useFobEntry } from '@/fob/typed';
import { useComposePopup } from '@/popups/useComposePopup';
import { usePopupTransition } from '@/popups/usePopupTransition';
import { openScreen } from '@/screens/shared/openScreen';
import { useAppSelector, useAppStore } from '@/state/hooks';
import { useAppUpdate } from '@/update';

import { initialRefusalView, refusalStep, slotText } from './collectionRefusal';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'CollectionScan'>;
type Route = RouteProp<MainStackParamList, 'CollectionScan'>;

/** Wait before asking for NFC on iOS, once an open read request has been ended. */
const iosNfcCheckDelayMs = 200;

export function useCollectionScan() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const appStore = useAppStore();
  const language = useAppSelector((state) => state.app.language);
  const { handleAppUpdateError } = useAppUpdate();

  const collectionDetails = params.collectionDetails;
  const slotNumber = slotText(collectionDetails.SlotNumber);

  const dialStore = useDialStore();
  const composePopup = useComposePopup();
  // popTo goes to Home itself, so screens in between are dropped rather than shown again one at a
  // time.
  const goHome = () => navigation.popTo('Home');

  const popups = usePopupTransition(initialRefusalView, refusalStep, {
    compose: (popup) => composePopup(popup.code, popup.value),
    run: (effect) => {
      // The table is built when an effect runs, not during render, because onScanButtonPress and
      // entry are constants declared further down and reading them earlier would throw. The Record
      // type makes the compiler reject an effect type that has no runner.
      const runners: Record<typeof effect.type, () => void> = {
        scanAgain: onScanButtonPress,
        dialStore,
        clearEntry: () => entry.clear(),
        markUnknownFob: entry.markUnknownFob,
        clearUnknownFob: entry.clearUnknownFob,
        endScan: () => {
          if (!platformCheck.isAndroid) endScan();
        },
      };
      runners[effect.type]();
    },
  });

  const requests = useRequestSeries({
    calls: {
      collectKey: {
        code: callCodes.collectKey,
        // The language is read from the store when the body is built, so a request made after a
        // language change carries the new one even if this closure is older.
        request: (fob: FobIdentity) => ({
          path: apis.collectKey,
          body: collectKeyBody(collectionDetails, fob, appStore.getState().app.language),
        }),
        // Accepted and refused answers both pass the update handler first, so it sees the answer
        // before any navigation. Success then returns early; anything else goes to the pop-up
        // state with its code and Errors.
        onAnswer: (response: ApiResponse) => {
          handleAppUpdateError(response.AdditionalInfo, response.ResponseMessage);
          if (isSuccessResponse(response)) {
            // a refusal of an earlier fob must not stay drawn under the hand-over
            popups.send({ type: 'accepted' });
            openScreen(navigation, 'CollectionDone', {
              headerTitle: params.headerTitle ?? 'Key collection',
            });
            return;
          }
          popups.send({
            type: 'refused',
            code: refusalCodeOf(response),
            errors: response.Errors,
            slot: slotNumber,
          });
        },
        // Failures that reach this handler are drawn as the invalidDropOff refusal, and carry no
        // Errors list.
        onOtherFailure: () =>
          popups.send({ type: 'refused', code: errorCodesMatch.invalidDropOff, slot: slotNumber }),
      },
    },
    policy: seriesPolicies.keyCollectionScan,
  });

  // Reader and entry need each other: the callbacks here use entry, while entry takes
  // reader.isNfcAvailableNow. This order works because the callbacks read entry only when they are
  // called.
  const reader = useFobReader({
    iosSupportQueryDelayMs: iosNfcCheckDelayMs,
    onTagDiscovered: (tag) => requests.start('collectKey', fobFromTag(tag)),
    onNfcDisabledCancel: goHome,
    onNfcAvailable: () => entry.clear(),
    onNfcUnavailable: () => entry.focusFirstBoxLater(),
  });

  // A typed number starts the same series as a tag, so both meet the same answer handling.
  const entry = useFobEntry({
    submit: (fob) => requests.start('collectKey', fob),
    isNfcAvailableNow: reader.isNfcAvailableNow,
  });

  // without NFC there is nothing to scan: the typed number stays for staff to correct
  const onScanButtonPress = reader.onScanButtonPress;

  // For as long as the screen is open; "not known yet" counts as offline. A report never
  // disturbs a "/CollectKey" under way: that series ends in an answer or in the notice itself.
  const { reportConnectivity, tryAgain, getView, isRunning } = requests;
  useEffect(
    () =>
      subscribeConnectivity((state) => {
        // For example, a null report while idle marks the network unavailable; a later true then
        // finds the view unavailable, restores it and tries again. A true report while the view
        // already says available returns without a retry.
        if (state.isInternetReachable === true) {
          // only the offline notice waits for the network to come back
          if (getView().isInternetAvailable) return;
          reportConnectivity(true);
          tryAgain();
        } else if (!isRunning()) {
          reportConnectivity(false);
        }
      }),
    [reportConnectivity, tryAgain, getView, isRunning],
  );

  return {
    language,
    slotNumber,
    isAndroid: platformCheck.isAndroid,
    isNfcAvailable: reader.isNfcAvailable,
    codeBoxes: entry.codeBoxes,
    isFobUnknown: entry.isFobUnknown,
    unknownFobId: entry.unknownFobId,
    popup: popups.view.popup,
    popupTexts: popups.textList,
    isLoaderVisible: requests.isLoaderVisible,
    isInternetAvailable: requests.isInternetAvailable,
    isNoInternetLoading: requests.isNoInternetLoading,
    onBackPress: goHome,
    onHelpPress: dialStore,
    onScanButtonPress,
    onPopupFirstButtonPress: () => popups.send({ type: 'firstButtonPressed' }),
    onPopupSecondButtonPress: () => popups.send({ type: 'secondButtonPressed' }),
    onPopupTopButtonPress: () => popups.send({ type: 'topButtonPressed' }),
    onOfflineTryAgainPress: requests.tryAgain,
    onLanguagePress: () => openScreen(navigation, 'Language'),
  };
}
