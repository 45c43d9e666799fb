/*
 * Checks that a tag's id goes into the scan body untouched, spaces and case included.
 */
import { fobFromTag } from './fobFromTag';

describe('fobFromTag', () => {
  it('sends the tag id unchanged and a missing text as null', () => {
    expect(fobFromTag({ id: ' 04:aB ' })).toEqual({
      kind: 'scan',
      fobSerialNumber: ' 04:aB ',
      encryptedKeyId: null,
    });
  });
});
