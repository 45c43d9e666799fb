import { isAppUpdateRequired, type AdditionalInfo } from '@/api/response';
import { config } from '@/config';
import { installPackage, openUrl } from '@/device/actions';
import { showAlert } from '@/device/alert';
import { isWeb, platformCheck } from '@/device/platform';
import { reloadIntoNewBuild } from '@/pwa/serviceWorker';
import { updateIsDownloadingUpdate } from '@/state/actions';
import type { AppStore } from '@/state/store';
import { getOutdatedAppUpdateMessage, safeConvertedText } from '@/texts/lookup';
import { outdatedAppMessageExternal, outdatedAppMessageInternal } from '@/texts/messages';

import { distributionChannel } from './channel';
import { isUpdateDownloaded, updateIsApkDownloaded } from './marker';
import { downloadPackage, packagePath } from './packageDownload';
import { isAllowedPackageUrl } from './packageUrl';

// where external users, and iPhones, find the update
const storePage = platformCheck.isAndroid ? config.storePageAndroid : config.storePageIos;

/**
 * The state store, not a screen: a download may finish after the screen that started it has
 * closed and must still reset the flag, start the installer and write the marker.
 */
export type UpdateStore = Pick<AppStore, 'dispatch' | 'getState'>;

export const updateFailedText = 'Something went wrong while updating the app';

function translator(store: UpdateStore) {
  const { languageFile, language } = store.getState().app;
  return (text: string) => safeConvertedText(languageFile, text, language);
}

function outdatedMessage(store: UpdateStore, isExternal: boolean): string {
  const { languageFile, language } = store.getState().app;
  try {
    return getOutdatedAppUpdateMessage(languageFile, isExternal, language);
  } catch {
    return isExternal ? outdatedAppMessageExternal : outdatedAppMessageInternal;
  }
}

function showUpdateFailed(store: UpdateStore): void {
  const translate = translator(store);
  showAlert(translate(updateFailedText), undefined, [{ text: translate('OK') }]);
}

/**
 * Raises the update prompt when an answer's version information says this build is outdated.
 * Safe to call with any answer's `AdditionalInfo`: without a 405 and an `AppURL`, or while a
 * package is downloading, nothing is shown. The service's message is accepted and not used.
 */
export function handleAppUpdateError(
  store: UpdateStore,
  additionalInfo: AdditionalInfo | null | undefined,
  _message?: string,
): void {
  if (store.getState().app.isDownloadingUpdate) return;
  const appUrl = isAppUpdateRequired(additionalInfo);
  if (!appUrl) return;
  const isExternal = additionalInfo?.IsExternalUser === true;
  const target = isExternal ? storePage : appUrl;
  const translate = translator(store);
  showAlert('', outdatedMessage(store, isExternal), [
    { text: translate('Cancel'), style: 'cancel' },
    {
      text: translate('UPDATE'),
      onPress: () => {
        void onUpdatePress(store, target, isExternal);
      },
    },
  ]);
}

/** "UPDATE": external users go to the store page, everyone else gets the package. */
export async function onUpdatePress(
  store: UpdateStore,
  target: string,
  isExternal: boolean,
): Promise<void> {
  // the browser build has no package: it reloads into the build the service now serves
  if (isWeb) {
    await reloadIntoNewBuild();
    return;
  }
  if (isExternal) {
    openUrl(target);
    return;
  }
  // an app-store build's update comes from the store, whoever is signed in
  if (distributionChannel === 'app-store') {
    openUrl(storePage);
    return;
  }
  if (!platformCheck.isAndroid) {
    // an iPhone cannot install an Android package; its store page has the update
    openUrl(storePage);
    return;
  }
  await downloadNewBuild(store, target);
}

let pendingDownload: Promise<void> | null = null;

/**
 * Installs the package saved for this version, or downloads it first. One download at a time: a
 * press while one runs (a second prompt was open) waits for that one instead of writing the same
 * file twice.
 */
export function downloadNewBuild(store: UpdateStore, url: string): Promise<void> {
  if (pendingDownload) return pendingDownload;
  const run = installOrDownload(store, url).finally(() => {
    pendingDownload = null;
  });
  pendingDownload = run;
  return run;
}

async function installOrDownload(store: UpdateStore, url: string): Promise<void> {
  if (packagePath !== null && (await isUpdateDownloaded())) {
    void installPackage(packagePath);
    return;
  }
  if (!isAllowedPackageUrl(url)) {
    showUpdateFailed(store);
    return;
  }

  store.dispatch(updateIsDownloadingUpdate(true));
  let storedPath: string;
  try {
    storedPath = await downloadPackage(url);
  } catch {
    store.dispatch(updateIsDownloadingUpdate(false));
    showUpdateFailed(store);
    return;
  }
  store.dispatch(updateIsDownloadingUpdate(false));
  void installPackage(storedPath);
  if (packagePath !== null) await updateIsApkDownloaded();
}

/**
 * After a return to the foreground, offers the installation of a downloaded package again,
 * at most once for each `shown` flag (one per home screen).
 */
export async function checkIfApkIsThereAndShowInstallation(shown: {
  current: boolean;
}): Promise<void> {
  if (distributionChannel === 'app-store' || packagePath === null || shown.current) return;
  if (!(await isUpdateDownloaded())) return;
  if (shown.current) return;
  shown.current = true;
  void installPackage(packagePath);
}
