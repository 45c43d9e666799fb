// The phone identity over React Native's real PermissionsAndroid (its native side answered in
// jest.setup.ts), as an Android 9 phone asks for the phone-state permission.
import { getPhoneDetails } from './device';
import { nativeDevice } from './deviceInfo';

/**
 * The mock is the native side that React Native's own PermissionsAndroid calls, so the answers set
 * here pass through its real request code.
 */
const { requestPermission } = jest.requireMock<{
  default: { requestPermission: jest.Mock<Promise<string>, [string]> };
}>('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid').default;
const imei = '356938035643809';
const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;

beforeEach(() => {
  jest.spyOn(nativeDevice, 'getApiLevel').mockResolvedValue(28);
  jest.spyOn(nativeDevice, 'getUniqueId').mockResolvedValue('unique-1');
  // readImei looks HalveraImei up by name on every call, so adding it before each test is enough;
  // without it the read throws and the granted row would resolve to 'unique-1'.
  if (modules) modules.HalveraImei = { getImei: jest.fn(async () => imei) };
});

afterEach(() => {
  jest.restoreAllMocks();
  if (modules) delete modules.HalveraImei;
});

it.each([
  ['granted', imei],
  ['denied', 'unique-1'],
  ['never_ask_again', 'unique-1'],
])('with the phone-state permission %s sends %s', async (answer, identity) => {
  // Level 28 is the last one that still asks, so this single answer decides between the IMEI and
  // the unique id.
  requestPermission.mockResolvedValueOnce(answer);
  await expect(getPhoneDetails()).resolves.toBe(identity);
  expect(requestPermission).toHaveBeenLastCalledWith('android.permission.READ_PHONE_STATE');
});
