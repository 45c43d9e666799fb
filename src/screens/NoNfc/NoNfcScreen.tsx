/*
 * Fills the shared blocking notice with fixed NFC texts and a picture, and passes it no handlers.
 */
import { images } from '@/images';
import { BlockingNotice } from '@/screens/shared/BlockingNotice';

export function NoNfcScreen() {
  return (
    <BlockingNotice
      testID="no_nfc"
      picture={images.noNfcKey}
      title="Sorry, your smartphone doesn’t support NFC"
      message="NFC is required for this app to be able to scan keys"
    />
  );
}
