// @ts-check
// The IMEI is read only on Android 9 (API 28) and older, so the phone-state permission is
// declared only there: newer phones never list it among the app's permissions. NFC and
// telephony are optional features: phones without them sign in by unique id and type fob numbers.
const { withAndroidManifest } = require('expo/config-plugins');

const READ_PHONE_STATE = 'android.permission.READ_PHONE_STATE';
const IMEI_LAST_API_LEVEL = '28';
const optionalFeatures = ['android.hardware.nfc', 'android.hardware.telephony'];

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function applyPhoneStatePermission(manifest) {
  const root = manifest.manifest;
  const permissions = (root['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== READ_PHONE_STATE,
  );
  permissions.push({
    $: { 'android:name': READ_PHONE_STATE, 'android:maxSdkVersion': IMEI_LAST_API_LEVEL },
  });
  root['uses-permission'] = permissions;

  /** @type {{ $: Record<string, string> }[]} */
  const features = (root['uses-feature'] ?? []).filter(
    (/** @type {{ $: Record<string, string> }} */ entry) =>
      !optionalFeatures.includes(entry.$['android:name']),
  );
  for (const name of optionalFeatures) {
    features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  root['uses-feature'] = features;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPhoneStatePermission = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyPhoneStatePermission(mod.modResults);
    return mod;
  });

module.exports = withPhoneStatePermission;
module.exports.applyPhoneStatePermission = applyPhoneStatePermission;
