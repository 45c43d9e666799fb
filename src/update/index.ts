export {
  checkIfApkIsThereAndShowInstallation,
  downloadNewBuild,
  handleAppUpdateError,
  onUpdatePress,
  updateFailedText,
} from './appUpdate';
export type { UpdateStore } from './appUpdate';
export { getApkUpdateStorageKey, isUpdateDownloaded, updateIsApkDownloaded } from './marker';
export { packageFileName, packagePath } from './packageDownload';
export { isAllowedPackageUrl } from './packageUrl';
export { useAppUpdate } from './useAppUpdate';
export type { AppUpdate } from './useAppUpdate';
export { useUpdateReoffer } from './useUpdateReoffer';
