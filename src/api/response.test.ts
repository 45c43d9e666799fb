/*
 * Table-driven tests of the answer reader and the classifiers built on it. Most cases pass a raw
 * decoded body through `readApiResponse` and then ask a classifier about the envelope that comes
 * out, so both steps are checked together; `codeIs` and `isAppUpdateRequired` also get raw values
 * directly. The cases share no state and can run in any order. Where a row holds an expected
 * value, it is the last column.
 */
import {
  codeIs,
  errorCodesMatch,
  hasNoUsableCode,
  isAppUpdateRequired,
  isSmartStore,
  isSuccessResponse,
  isUnauthorizedDevice,
  readApiResponse,
  refusalCodeOf,
} from './response';

describe('response codes', () => {
  // Text must be digits from end to end, with an optional minus and surrounding whitespace, before
  // it is parsed in base 10, so '0403' gives 403. The rows expecting 0 guard against loose
  // conversion: `Number('')` and `Number(null)` are both 0, yet neither value carries a code.
  // `[403]` would turn into "403" as text, but the type checks refuse it first.
  it.each([
    ['403', errorCodesMatch.loggedOut, true],
    [403, errorCodesMatch.loggedOut, true],
    [' 622 ', errorCodesMatch.codeNotFound, true],
    ['0403', errorCodesMatch.loggedOut, true],
    ['-403', -errorCodesMatch.loggedOut, true],
    ['403x', errorCodesMatch.loggedOut, false],
    ['x403', errorCodesMatch.loggedOut, false],
    ['4 03', errorCodesMatch.loggedOut, false],
    // parseInt reads the 4 before the space: only the anchored pattern refuses it
    ['4 03', 4, false],
    [403.5, errorCodesMatch.loggedOut, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [[403], errorCodesMatch.loggedOut, false],
  ])('codeIs(%j, %d) is %s', (code, expected, result) => {
    expect(codeIs(code, expected)).toBe(result);
  });
});

describe('reading an answer', () => {
  it.each([
    ['a text', 'Service Unavailable'],
    ['a list', [1, 2]],
    ['null', null],
    ['a number', 200],
  ])('a body that is %s is a refusal whose code matches nothing', (_name, body) => {
    const response = readApiResponse(body);
    // `toEqual` would fail if `isWebPage: true` were present, so this also shows that plain text
    // such as 'Service Unavailable' is not taken for a web page.
    expect(response).toEqual({
      ResponseCode: '',
      ResponseMessage: '',
      ResponsePacket: {},
      IsSmartStore: false,
    });
    expect(isSuccessResponse(response)).toBe(false);
    // Looping over the whole table means a code added to `errorCodesMatch` later is checked
    // against the empty code too.
    Object.values(errorCodesMatch).forEach((code) =>
      expect(codeIs(response.ResponseCode, code)).toBe(false),
    );
    expect(isSmartStore(response)).toBe(false);
  });

  it.each([
    ['missing', {}, ''],
    ['null', { ResponseMessage: null }, ''],
    ['an object', { ResponseMessage: { text: 'Refused' } }, ''],
    ['a list', { ResponseMessage: ['Refused'] }, ''],
    ['true', { ResponseMessage: true }, ''],
    ['not a finite number', { ResponseMessage: Number.NaN }, ''],
    ['a number', { ResponseMessage: 42 }, '42'],
    ['a text', { ResponseMessage: 'Store closed' }, 'Store closed'],
  ])('a refusal whose message is %s', (_what, fields, expected) => {
    // `fields` is spread last but holds only the message, so the code stays '403' in each row.
    const { ResponseMessage } = readApiResponse({ ResponseCode: '403', ...fields });
    expect(ResponseMessage).toBe(expected);
    // what an alert would show
    expect(` ${ResponseMessage}`).not.toMatch(/undefined|null|\[object|true|NaN/);
  });

  it.each([
    ['missing', {}, ''],
    ['null', { ResponseCode: null }, ''],
    ['an object', { ResponseCode: { code: 403 } }, ''],
    ['not a finite number', { ResponseCode: Number.POSITIVE_INFINITY }, ''],
    ['a number', { ResponseCode: 403 }, '403'],
  ])('a code that is %s', (_what, fields, expected) => {
    // The number 403 comes out as the text '403', while infinity becomes '' instead of the word
    // "Infinity".
    expect(readApiResponse(fields).ResponseCode).toBe(expected);
  });

  it.each([
    ['an object', { ResponseCode: '200', AdditionalInfo: { AppURL: 'x' } }, { AppURL: 'x' }],
    ['a list', { ResponseCode: '200', AdditionalInfo: [{ AppURL: 'x' }] }, undefined],
    ['a text', { ResponseCode: '200', AdditionalInfo: 'outdated' }, undefined],
  ])('AdditionalInfo that is %s is kept only as an object', (_what, body, expected) => {
    expect(readApiResponse(body).AdditionalInfo).toEqual(expected);
  });

  it('keeps the envelope and reads its fields with their types', () => {
    const response = readApiResponse({
      ResponseCode: 200,
      ResponseMessage: 'Success',
      ResponsePacket: { StoreId: 1 },
      Errors: ['a'],
      IsSmartStore: 'yes',
      Extra: 1,
    });
    // 'yes' reads as false because only the boolean true sets `IsSmartStore`. `Extra` survives
    // because fields the reader does not know are copied through.
    expect(response).toMatchObject({
      ResponseCode: '200',
      ResponsePacket: { StoreId: 1 },
      Errors: ['a'],
      IsSmartStore: false,
      Extra: 1,
    });
    // Success is compared as text with '200', so the numeric 200 sent here passes only because the
    // reader has already turned it into text.
    expect(isSuccessResponse(response)).toBe(true);
    expect(readApiResponse({ ResponseCode: '200', ResponsePacket: 'x' }).ResponsePacket).toEqual(
      {},
    );
  });

  // The code is tested before the address: an address beside code 200 is ignored, and code 405
  // with an empty or missing address still gives false. A result other than false is therefore a
  // non-empty string.
  it.each([
    [{ ResponseCode: 405, AppURL: 'https://example.test/app.apk' }, 'https://example.test/app.apk'],
    [
      { ResponseCode: '405', AppURL: 'https://example.test/app.apk' },
      'https://example.test/app.apk',
    ],
    [{ ResponseCode: 405, AppURL: '' }, false],
    [{ ResponseCode: 405 }, false],
    [{ ResponseCode: 200, AppURL: 'https://example.test/app.apk' }, false],
    [undefined, false],
    [null, false],
  ])('isAppUpdateRequired(%j) gives %j', (info, expected) => {
    expect(isAppUpdateRequired(info)).toBe(expected);
  });

  it('an outdated-app note on a success answer still leaves the success', () => {
    const response = readApiResponse({
      ResponseCode: '200',
      AdditionalInfo: { ResponseCode: 405, AppURL: 'https://example.test/a.apk' },
    });
    // The two codes are read independently: '200' on the envelope decides success, 405 inside
    // `AdditionalInfo` decides the update.
    expect(isSuccessResponse(response)).toBe(true);
    expect(isAppUpdateRequired(response.AdditionalInfo)).toBe('https://example.test/a.apk');
  });

  // Codes 622 and 632 are enough by themselves, even with the flag false. Code 630 counts only
  // through the flag, and 621 without a flag gives false.
  it.each([
    [{ ResponseCode: '630', IsSmartStore: true }, true],
    [{ ResponseCode: '630', IsSmartStore: false }, false],
    [{ ResponseCode: '622', IsSmartStore: false }, true],
    [{ ResponseCode: '632' }, true],
    [{ ResponseCode: '621' }, false],
  ])('isSmartStore(%j) is %s', (body, expected) => {
    expect(isSmartStore(readApiResponse(body))).toBe(expected);
  });

  it.each([null, undefined])('isSmartStore(%p) is false', (response) => {
    expect(isSmartStore(response)).toBe(false);
  });

  // Code and message must both match exactly; 'Unauthorized' alone is not enough.
  it.each([
    [{ ResponseCode: '401', ResponseMessage: 'Unauthorized access' }, true],
    [{ ResponseCode: '401', ResponseMessage: 'Unauthorized' }, false],
    [{ ResponseCode: '403', ResponseMessage: 'Unauthorized access' }, false],
  ])('unauthorized device: %j is %s', (body, expected) => {
    expect(isUnauthorizedDevice(readApiResponse(body))).toBe(expected);
  });
});

describe('answers that name no outcome', () => {
  // [body as decoded, the code a screen routes it by]
  it.each<[string, unknown, string]>([
    ['a web page', '<!DOCTYPE html><html><body>Shop Wi-Fi</body></html>', 'web page'],
    ['a web page after blank lines', '\n\n  <html lang="en"><head></head></html>', 'web page'],
    [
      'a head without html',
      '<head><meta http-equiv="refresh" content="0;url=/login"></head>',
      'web page',
    ],
    ['plain text', 'Service Unavailable', ''],
    ['XML', '<?xml version="1.0"?><error/>', ''],
    ['a JSON list', [1, 2, 3], ''],
    ['an envelope without a code', { ResponseMessage: 'Hi' }, ''],
    ['a code that is no number', { ResponseCode: 'OK' }, ''],
    ['a body calling itself a web page', { ResponseCode: '', isWebPage: true }, ''],
    ['a refusal', { ResponseCode: '622' }, '622'],
    ['a success', { ResponseCode: '200' }, '200'],
  ])('%s is routed as %j', (_, body, code) => {
    // A code such as 'OK' stays in `ResponseCode` but has no numeric value, so it is routed as ''.
    // An `isWebPage` sent in the body is dropped by the reader, which is why that row gives '' and
    // not 'web page'.
    const response = readApiResponse(body);
    expect(refusalCodeOf(response)).toBe(code);
    // The expected flag is derived from the routed code: '622' is all digits, so the code is
    // usable, while '' and 'web page' are not. An unreadable-answer code made only of digits would
    // break this link.
    expect(hasNoUsableCode(response)).toBe(!/^\d+$/.test(code));
  });
});
