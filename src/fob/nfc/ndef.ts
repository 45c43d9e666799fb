import type { NdefRecord } from './types';

// The decoders shipped with react-native-nfc-manager cannot be imported without its native
// module and read UTF-16 text as UTF-8, so NDEF payloads are decoded here from the bytes.

export const TNF_EMPTY = 0x00;
export const TNF_WELL_KNOWN = 0x01;
export const TNF_MIME_MEDIA = 0x02;
export const TNF_ABSOLUTE_URI = 0x03;
export const TNF_EXTERNAL = 0x04;
export const TNF_UNKNOWN = 0x05;

export const RTD_TEXT = 'T';
export const RTD_URI = 'U';

/** Standard URI prefixes selected by the first byte of a URI record payload. */
export const uriPrefixes: readonly string[] = [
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

/**
 * Normalises a byte field to an array of 0..255. Android reports Java bytes, which may come
 * through signed; anything that is not a list of byte values gives null.
 */
export function toBytes(value: unknown): number[] | null {
  if (!Array.isArray(value) && !(value instanceof Uint8Array)) return null;
  const bytes: number[] = [];
  for (const item of value as ArrayLike<unknown> & Iterable<unknown>) {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < -128 || item > 255) {
      return null;
    }
    bytes.push(item & 0xff);
  }
  return bytes;
}

/** Strict UTF-8: malformed, overlong or surrogate sequences give null. */
export function decodeUtf8(bytes: readonly number[]): string | null {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    i += 1;
    if (first < 0x80) {
      codePoints.push(first);
      continue;
    }
    let extra: number;
    let codePoint: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      extra = 1;
      codePoint = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      extra = 2;
      codePoint = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      extra = 3;
      codePoint = first & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + extra > bytes.length) return null;
    for (let k = 0; k < extra; k += 1) {
      const next = bytes[i] as number;
      i += 1;
      if ((next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff) return null;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
    codePoints.push(codePoint);
  }
  return fromCodePoints(codePoints);
}

/** UTF-16 with an optional byte order mark; big-endian when there is none. */
export function decodeUtf16(bytes: readonly number[]): string | null {
  if (bytes.length % 2 !== 0) return null;
  let start = 0;
  let littleEndian = false;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    start = 2;
  } else if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    start = 2;
    littleEndian = true;
  }
  const units: number[] = [];
  for (let i = start; i < bytes.length; i += 2) {
    const a = bytes[i] as number;
    const b = bytes[i + 1] as number;
    units.push(littleEndian ? (b << 8) | a : (a << 8) | b);
  }
  const codePoints: number[] = [];
  for (let i = 0; i < units.length; i += 1) {
    const unit = units[i] as number;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const low = units[i + 1];
      if (low === undefined || low < 0xdc00 || low > 0xdfff) return null;
      codePoints.push(0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00));
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return null;
    } else {
      codePoints.push(unit);
    }
  }
  return fromCodePoints(codePoints);
}

function fromCodePoints(codePoints: readonly number[]): string {
  let text = '';
  // chunked so long payloads stay within argument limits
  for (let i = 0; i < codePoints.length; i += 4096) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 4096));
  }
  return text;
}

/**
 * Text record payload: status byte (bit 7 = UTF-16, bits 5..0 = language code length),
 * the language code, then the text.
 */
export function decodeTextPayload(payload: unknown): string | null {
  const bytes = toBytes(payload);
  if (!bytes || bytes.length === 0) return null;
  const status = bytes[0] as number;
  const languageLength = status & 0x3f;
  const textStart = 1 + languageLength;
  if (textStart > bytes.length) return null;
  const textBytes = bytes.slice(textStart);
  return (status & 0x80) !== 0 ? decodeUtf16(textBytes) : decodeUtf8(textBytes);
}

/** URI record payload: prefix code from the table, then the UTF-8 rest of the URI. */
export function decodeUriPayload(payload: unknown): string | null {
  const bytes = toBytes(payload);
  if (!bytes || bytes.length === 0) return null;
  const prefix = uriPrefixes[bytes[0] as number];
  // codes past the table are reserved: not a URI record we can read
  if (prefix === undefined) return null;
  const rest = decodeUtf8(bytes.slice(1));
  return rest === null ? null : prefix + rest;
}

/** Whether a record is the NFC Forum well-known record of the given type ("T", "U"). */
export function isWellKnownRecord(record: unknown, recordType: string): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const { tnf, type } = record as Partial<NdefRecord>;
  if (tnf !== TNF_WELL_KNOWN) return false;
  if (typeof type === 'string') return type === recordType;
  const typeBytes = toBytes(type);
  if (!typeBytes) return false;
  return decodeUtf8(typeBytes) === recordType;
}
