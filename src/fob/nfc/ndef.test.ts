/*
 * Feeds hand-written bytes to the NDEF decoders and compares the decoded string, or null for input
 * that is refused. The first two groups call the payload decoders directly, so each table row
 * isolates one byte rule. The last group passes whole tags to the service, where picking the first
 * record, checking its type and decoding its payload run as one path. The cases share only
 * constant records and helpers, so they can run in any order.
 */
import { decodeTextPayload, decodeUriPayload } from './ndef';
import { createNfcService } from './NfcService';
import { createSimulatedNfc } from './simulatedNfc';
import type { NdefRecord, NfcTag } from './types';

/**
 * Gives one number per character, which equals the UTF-8 byte only below 0x80. Text beyond that
 * range has to be written as explicit bytes or go through Buffer, as the accented and CJK cases
 * do.
 */
const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));
/**
 * The record type as bytes, the form the service has to decode before it can compare it with 'T';
 * one row further down gives the type as a string to cover the other branch.
 */
const T = [0x54];
const U = [0x55];

describe('decodeTextPayload', () => {
  // The first byte drives every row. 0x02 has bit 7 clear and a low part of 2, so the text is
  // UTF-8 and starts at index 1 + 2 = 3; 0x82 keeps that start but selects UTF-16. With 0x05
  // before only two letters the start would be 6 in a payload of 3 bytes, which gives null. With
  // 0x02 and two letters the start equals the length, which is still in range and leaves no
  // characters.
  it.each<[string, number[], string | null]>([
    ['UTF-8 with "en"', [0x02, ...ascii('en'), ...ascii('K3Y-0042')], 'K3Y-0042'],
    ['UTF-8 multi-byte text', [0x02, ...ascii('fr'), 0x63, 0x6c, 0xc3, 0xa9], 'clé'],
    ['5-letter language code skipped', [0x05, ...ascii('en-GB'), ...ascii('abc')], 'abc'],
    ['no language code', [0x00, ...ascii('abc')], 'abc'],
    [
      'UTF-16 with big-endian BOM',
      [0x82, ...ascii('en'), 0xfe, 0xff, 0x00, 0x48, 0x00, 0xe9],
      'Hé',
    ],
    [
      'UTF-16 with little-endian BOM',
      [0x82, ...ascii('en'), 0xff, 0xfe, 0x48, 0x00, 0xe9, 0x00],
      'Hé',
    ],
    ['UTF-16 without BOM is big-endian', [0x82, ...ascii('en'), 0x00, 0x4f, 0x00, 0x4b], 'OK'],
    ['UTF-16 surrogate pair', [0x80, 0xd8, 0x3d, 0xdd, 0x11], '🔑'],
    ['status and language only: empty text', [0x02, ...ascii('en')], ''],
    ['empty payload', [], null],
    ['language code longer than the payload', [0x05, ...ascii('en')], null],
    ['malformed UTF-8', [0x02, ...ascii('en'), 0xc3, 0x28], null],
    ['overlong UTF-8', [0x00, 0xc0, 0xaf], null],
    ['truncated UTF-8', [0x00, 0xe2, 0x82], null],
    ['UTF-16 with an odd byte count', [0x80, 0x00, 0x41, 0x00], null],
    ['UTF-16 lone surrogate', [0x80, 0xdc, 0x00], null],
  ])('%s', (_name, payload, expected) => {
    expect(decodeTextPayload(payload)).toBe(expected);
  });

  // UTF-8 text after a status byte with no language code
  it.each<[string, number[], string | null]>([
    ['the last one-byte character', [0x7f], '\u007f'],
    ['the first two-byte character', [0xc2, 0x80], '\u0080'],
    ['the last two-byte character', [0xdf, 0xbf], '\u07ff'],
    ['the euro sign', [0xe2, 0x82, 0xac], '€'],
    ['CJK text', [0xe9, 0x8d, 0xb5, 0xe5, 0x8c, 0x99], '鍵匙'],
    ['the first three-byte character', [0xe0, 0xa0, 0x80], '\u0800'],
    ['the last character before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['the first character after the surrogates', [0xee, 0x80, 0x80], '\ue000'],
    ['the last three-byte character', [0xef, 0xbf, 0xbf], '\uffff'],
    ['the first four-byte character', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['a four-byte key', [0xf0, 0x9f, 0x94, 0x91], '🔑'],
    ['the last character there is', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['an overlong two-byte form', [0xc1, 0xbf], null],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf], null],
    ['an overlong three-byte slash', [0xe0, 0x80, 0xaf], null],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], null],
    ['an encoded high surrogate', [0xed, 0xa0, 0x80], null],
    ['an encoded low surrogate', [0xed, 0xbf, 0xbf], null],
    ['an encoded surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb4, 0x91], null],
    ['a character past the last', [0xf4, 0x90, 0x80, 0x80], null],
    ['a lead byte past four-byte forms', [0xf5, 0x80, 0x80, 0x80], null],
    ['a continuation byte first', [0x80], null],
    ['a lead byte without its continuation', [0xe2, 0x28, 0xa1], null],
    ['a bad last continuation byte', [0xe2, 0x82, 0x28], null],
    ['a bad continuation byte in a four-byte form', [0xf0, 0x9f, 0x28, 0x91], null],
    ['a truncated four-byte form', [0xf0, 0x9f, 0x94], null],
  ])('UTF-8: %s', (_name, text, expected) => {
    // The leading 0x00 puts the text start at 1, so the row's bytes reach the UTF-8 decoder whole.
    // The rows sit on both sides of each limit: e0 9f bf computes to 0x7ff, below the 0x800
    // minimum for three bytes, while e0 a0 80 is exactly 0x800. Likewise f4 8f bf bf is 0x10ffff
    // and f4 90 80 80 is 0x110000, one too far.
    expect(decodeTextPayload([0x00, ...text])).toBe(expected);
  });

  // UTF-16 text after a status byte with the UTF-16 flag and no language code
  it.each<[string, number[], string | null]>([
    ['the first pair', [0xd8, 0x00, 0xdc, 0x00], '\u{10000}'],
    ['the last pair', [0xdb, 0xff, 0xdf, 0xff], '\u{10ffff}'],
    ['a unit next to the surrogates', [0xd7, 0xff, 0xe0, 0x00], '\ud7ff\ue000'],
    ['a high surrogate at the end', [0x00, 0x41, 0xd8, 0x3d], null],
    ['a high surrogate before a letter', [0xd8, 0x3d, 0x00, 0x41], null],
    ['two high surrogates', [0xd8, 0x3d, 0xdb, 0xff], null],
    ['a high surrogate before a unit past the low ones', [0xd8, 0x3d, 0xe0, 0x00], null],
    ['a lone low surrogate', [0xdf, 0xff], null],
    ['a character that starts like a big-endian mark', [0xfe, 0x00, 0x00, 0x41], '\ufe00A'],
    ['a character that starts like a little-endian mark', [0xff, 0x01, 0x00, 0x41], '！A'],
    ['a little-endian pair', [0xff, 0xfe, 0x3d, 0xd8, 0x11, 0xdd], '🔑'],
  ])('UTF-16: %s', (_name, text, expected) => {
    // 0x80 sets the UTF-16 flag with a language length of zero. A byte order mark counts only when
    // both bytes match, so fe 00 and ff 01 stay ordinary characters. In the little-endian row ff
    // fe is dropped, 3d d8 becomes 0xd83d and 11 dd becomes 0xdd11, which combine as 0x10000 +
    // (0x3d << 10) + 0x111 = 0x1f511.
    expect(decodeTextPayload([0x80, ...text])).toBe(expected);
  });

  // The decoder builds its string from slices of 4096 code points. These 10000 characters take
  // three slices, of 4096, 4096 and 1808, and the change from one-byte to three-byte characters
  // falls inside the second, so a character lost or doubled at a join would show.
  it('reads text longer than one chunk of characters', () => {
    const text = 'K'.repeat(5000) + '鍵'.repeat(5000);
    expect(decodeTextPayload([0x00, ...Buffer.from(text, 'utf8')])).toBe(text);
  });

  // Only arrays and Uint8Array values count as byte lists, so a string is refused although it can
  // be indexed. One bad item, such as 300 or 65.5, refuses the whole payload; nothing is skipped
  // or rounded.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a string', 'Ten'],
    ['values past a byte', [0x02, 0x65, 0x6e, 300]],
    ['non-integers', [0x00, 65.5]],
  ])('gives null for a payload that is %s', (_name, payload) => {
    // A throw would fail the row as well, so this also holds the decoder to answering null for
    // unusable input of any type.
    expect(decodeTextPayload(payload)).toBeNull();
  });

  // UTF-16 without a byte order mark, so each byte shows as itself
  it.each<[string, ArrayLike<number>, string | null]>([
    ['255, the top unsigned byte', [0x80, 0x00, 255], '\u00ff'],
    ['-128, the bottom signed byte', [0x80, 0x00, -128], '\u0080'],
    ['256, past a byte', [0x80, 0x00, 256], null],
    ['-129, past a signed byte', [0x80, 0x00, -129], null],
    ['bytes in a Uint8Array', new Uint8Array([0x80, 0x00, 0x41]), 'A'],
  ])('reads a payload of %s', (_name, payload, expected) => {
    // The accepted range is -128 to 255, tested before the value is masked to eight bits. Masking
    // alone would turn 256 into 0 and -129 into 127, and the bad payload would decode to a wrong
    // character instead of null. Inside the range, -128 becomes 0x80.
    expect(decodeTextPayload(payload)).toBe(expected);
  });

  it('reads signed Java bytes as their unsigned values', () => {
    // -61 masks to 0xc3 and -87 to 0xa9, the two UTF-8 bytes of é.
    expect(decodeTextPayload([0x00, 0x63, 0x6c, -61, -87])).toBe('clé');
  });

  // Ties the decoder to the simulated reader's encoding, with a two-byte letter and a four-byte
  // symbol in the text. The fob is presented while the request is waiting, and the tag is read
  // only once the request has resolved.
  it('reads back the records the simulated reader writes', async () => {
    const { adapter, controls } = createSimulatedNfc();
    const request = adapter.requestNfcA('scan');
    controls.present({ id: '04A1', text: 'Zürich 🔑 key' });
    await request;
    const tag = await adapter.getTag();
    expect(createNfcService(() => adapter).parseText(tag)).toBe('Zürich 🔑 key');
  });
});

// The URI identifier codes of the NFC Forum URI Record Type Definition, from 0x00.
const standardUriPrefixes = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

describe('decodeUriPayload', () => {
  // The array index serves as the prefix code, so order matters here. The list is written out
  // separately from the decoder's own table, which makes a moved or altered entry there fail its
  // row; a list imported from the decoder would agree with itself.
  it.each(standardUriPrefixes.map((prefix, code) => [code, prefix] as const))(
    'code %d puts %j before the rest',
    (code, prefix) => {
      expect(decodeUriPayload([code, ...ascii('halvera.example/k')])).toBe(
        `${prefix}halvera.example/k`,
      );
    },
  );

  // The table ends at code 0x23, so 0x24 finds no entry and gives null. A lone 0x06 is valid and
  // yields just its prefix, but a rest that is not UTF-8, such as 0xff, discards the prefix too
  // instead of returning half a URI.
  it.each<[string, number[], string | null]>([
    ['0x01 http://www.', [0x01, ...ascii('halvera.example')], 'http://www.halvera.example'],
    ['0x04 https://', [0x04, ...ascii('halvera.example/k?id=7')], 'https://halvera.example/k?id=7'],
    ['0x00 no prefix', [0x00, ...ascii('geo:51.5,-0.1')], 'geo:51.5,-0.1'],
    ['0x05 tel:', [0x05, ...ascii('+442080000000')], 'tel:+442080000000'],
    ['0x23 urn:nfc:', [0x23, ...ascii('sn:1')], 'urn:nfc:sn:1'],
    ['prefix only', [0x06], 'mailto:'],
    ['empty payload', [], null],
    ['reserved prefix code', [0x24, ...ascii('x')], null],
    ['malformed UTF-8 rest', [0x04, 0xff], null],
  ])('%s', (_name, payload, expected) => {
    expect(decodeUriPayload(payload)).toBe(expected);
  });
});

describe('NfcService reading a tag', () => {
  // Each call of this callback would build a new simulated reader, but parsing works only on the
  // tag passed in and never asks for the adapter.
  const service = createNfcService(() => createSimulatedNfc().adapter);
  const text: NdefRecord = { tnf: 1, type: T, payload: [0x02, ...ascii('en'), ...ascii('ENC123')] };
  const uri: NdefRecord = { tnf: 1, type: U, payload: [0x04, ...ascii('halvera.example')] };
  // Its payload is readable text, yet TNF 2 fails the well-known check before the payload is
  // looked at.
  const mime: NdefRecord = { tnf: 2, type: ascii('text/plain'), payload: ascii('ENC123') };
  const empty: NdefRecord = { tnf: 0, type: [], payload: [] };

  // The last two columns are the expected text and the expected URI. Only the first record counts,
  // so swapping the same two records swaps which column is null. The garbage payload 0x3f claims a
  // 63-byte language code, placing the text start at 64 in a one-byte payload. Malformed messages
  // and records must give null in both columns, since the tag's content is outside the app's
  // control.
  it.each<[string, NfcTag | null | undefined, string | null, string | null]>([
    ['Text record first', { id: '04A1', ndefMessage: [text, uri] }, 'ENC123', null],
    ['URI record first', { id: '04A1', ndefMessage: [uri, text] }, null, 'https://halvera.example'],
    [
      'record type given as a string',
      { id: '04A1', ndefMessage: [{ ...text, type: 'T' }] },
      'ENC123',
      null,
    ],
    ['MIME record with text bytes', { id: '04A1', ndefMessage: [mime] }, null, null],
    ['"T" type under another TNF', { id: '04A1', ndefMessage: [{ ...text, tnf: 4 }] }, null, null],
    ['empty record', { id: '04A1', ndefMessage: [empty] }, null, null],
    ['no NDEF message', { id: '04A1' }, null, null],
    ['empty NDEF message', { id: '04A1', ndefMessage: [] }, null, null],
    ['garbage message', { id: '04A1', ndefMessage: 'junk' as unknown as NdefRecord[] }, null, null],
    ['garbage record', { id: '04A1', ndefMessage: [null as unknown as NdefRecord] }, null, null],
    [
      'Text record with a garbage payload',
      { ndefMessage: [{ ...text, payload: [0x3f] }] },
      null,
      null,
    ],
    ['no tag', undefined, null, null],
  ])('%s', (_name, tag, expectedText, expectedUri) => {
    expect(service.parseText(tag)).toBe(expectedText);
    // The type switch has to give the same answer as the direct call, null included.
    expect(service.readNfcTag(tag, 'text')).toBe(expectedText);
    expect(service.parseUri(tag)).toBe(expectedUri);
    expect(service.readNfcTag(tag, 'url')).toBe(expectedUri);
  });

  it('warns and yields nothing for another read type', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Undefined marks a read type the service does not know, while null means the record was not
    // of the requested kind; the tag here holds valid text, so only the type can be the cause.
    expect(service.readNfcTag({ id: '04A1', ndefMessage: [text] }, 'mime')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Please use type :- url or text');
    warn.mockRestore();
  });
});
