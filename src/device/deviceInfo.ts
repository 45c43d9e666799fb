import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeModules, PermissionsAndroid, Platform, type Rationale } from 'react-native';
import devicesWithNotch from 'react-native-device-info/src/internal/devicesWithNotch';

interface ImeiModule {
  getImei(): Promise<string>;
}

/**
 * What the app reads of react-native-device-info's native module, asked directly: the
 * library's JavaScript wrapper carries its whole API (some 34 KB minified, 50 KB of Hermes
 * bytecode) for these six answers.
 */
interface DeviceInfoModule {
  getUniqueId(): Promise<string>;
  getApiLevel(): Promise<number>;
  readonly systemVersion: string;
  readonly model: string;
  readonly brand: string;
  /** The hardware identifier, e.g. "iPhone9,1" on iOS. */
  readonly deviceId: string;
}

function deviceInfo(): DeviceInfoModule {
  const native = (NativeModules as { RNDeviceInfo?: DeviceInfoModule }).RNDeviceInfo;
  if (!native) throw new Error('This build has no RNDeviceInfo native module');
  return native;
}

let notch: boolean | undefined;

/** The raw device queries; the app's rules on top of them live in device.ts. */
export const nativeDevice = {
  getUniqueId: (): Promise<string> => deviceInfo().getUniqueId(),
  getSystemVersion: (): string => deviceInfo().systemVersion,
  // an Android figure: iOS answers -1, as the library does
  getApiLevel: (): Promise<number> =>
    Platform.OS === 'android' ? deviceInfo().getApiLevel() : Promise.resolve(-1),
  getModel: (): string => deviceInfo().model,
  /** The hardware identifier, e.g. "iPhone9,1" on iOS. */
  getDeviceId: (): string => deviceInfo().deviceId,
  /** The library's own table of phones with a notch, matched by brand and model. */
  hasNotch: (): boolean => {
    if (notch === undefined) {
      const { brand, model } = deviceInfo();
      notch = devicesWithNotch.some(
        (device) =>
          device.brand.toLowerCase() === brand.toLowerCase() &&
          device.model.toLowerCase() === model.toLowerCase(),
      );
    }
    return notch;
  },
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
