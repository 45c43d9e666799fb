import { requireOptionalNativeModule } from 'expo-modules-core';
import { PermissionsAndroid, type Rationale } from 'react-native';
import DeviceInfo from 'react-native-device-info';

interface ImeiModule {
  getImei(): Promise<string>;
}

/** The raw device queries; the app's rules on top of them live in device.ts. */
export const nativeDevice = {
  getUniqueId: (): Promise<string> => DeviceInfo.getUniqueId(),
  getSystemVersion: (): string => DeviceInfo.getSystemVersion(),
  getApiLevel: (): Promise<number> => DeviceInfo.getApiLevel(),
  getModel: (): string => DeviceInfo.getModel(),
  /** The hardware identifier, e.g. "iPhone9,1" on iOS. */
  getDeviceId: (): string => DeviceInfo.getDeviceId(),
  hasNotch: (): boolean => DeviceInfo.hasNotch(),
  requestPhoneStatePermission: (rationale: Rationale): Promise<string> =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE, rationale),
  isPermissionGranted: (answer: string): boolean => answer === PermissionsAndroid.RESULTS.GRANTED,
  // Android 9 and older still hand out the IMEI; the small native module only exists there.
  readImei: async (): Promise<string> => {
    const imeiModule = requireOptionalNativeModule<ImeiModule>('HalveraImei');
    if (!imeiModule) throw new Error('IMEI is not available on this build');
    return imeiModule.getImei();
  },
};
