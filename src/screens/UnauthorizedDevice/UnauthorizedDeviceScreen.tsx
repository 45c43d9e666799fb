/*
 * Fills the shared blocking notice with fixed texts for an unauthorized device, without a picture.
 */
import { BlockingNotice } from '@/screens/shared/BlockingNotice';

export function UnauthorizedDeviceScreen() {
  return (
    <BlockingNotice
      testID="unauthorized_device"
      title="Sorry, your device is not authorized"
      message="Please contact halvera"
    />
  );
}
