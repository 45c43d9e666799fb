import type { FobIdentity } from '@/api/bodies';
import { readFobIdentity, type NfcTag } from '@/fob/nfc';

/** The fob as the store service is sent it, from a read tag. */
export function fobFromTag(tag: NfcTag): FobIdentity {
  const fob = readFobIdentity(tag);
  return {
    kind: 'scan',
    fobSerialNumber: fob.fobSerialNumber,
    encryptedKeyId: fob.encryptedData,
  };
}
