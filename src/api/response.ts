import type { AnswerPacket } from './packets';
import { responseCodes } from './responseCodes';
import { unreadableAnswerCodes } from './unreadableAnswer';

/** Version information the service adds to an answer. */
export interface AdditionalInfo {
  ResponseCode?: unknown;
  AppURL?: unknown;
  IsExternalUser?: unknown;
  [extra: string]: unknown;
}

/**
 * The envelope of every store API answer, read defensively: whatever the body was, these fields
 * have the types below. A body that is not a JSON object reads as a refusal whose code ("")
 * matches nothing. `P` is the call's packet (`AnswerPackets`).
 */
export interface ApiResponse<P extends object = AnswerPacket> {
  /** Decimal digits as text; "" when the body carried none. */
  ResponseCode: string;
  ResponseMessage: string;
  /** The result object of a successful call; {} when the body carried none. */
  ResponsePacket: P;
  AdditionalInfo?: AdditionalInfo;
  IsSmartStore: boolean;
  Errors?: unknown[];
  /** Set by the reader only: the body was a web page (a Wi-Fi sign-in page, say), not an envelope. */
  isWebPage?: true;
  [extra: string]: unknown;
}

/** Codes the app knows; from 2000 up they are the app's own pop-up codes. */
export const errorCodesMatch = {
  codeNotFound: 622,
  invalidDropOff: 2000,
  keyInAnotherStore: 630,
  expired: 636,
  dropOffCodeInvalid: 621,
  dropOffCodeInsteadOfCollectionCode: 632,
  smartStoreError: 2006,
  validLateSameDay: 603,
  invalidFob: 626,
  wrongKey: 625,
  duplicateDrop: 604,
  outdatedApp: 405,
  unknownFobId: 638,
  unidentifiedKey: 639,
  unidentifiedKeyCollection: 640,
  fobNotRecognised: 612,
  loggedOut: 403,
} as const;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : Number.isFinite(value) ? String(value) : '';

/** The numeric value of a response code ("403", 403), or undefined when it has none. */
export function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number.parseInt(code, 10);
  return undefined;
}

/** Codes are compared by numeric value, so "403" matches 403; a missing code matches nothing. */
export function codeIs(code: unknown, expected: number): boolean {
  return codeNumber(code) === expected;
}

// A captive portal or proxy answers with HTML where the service would send JSON.
const looksLikeWebPage = (text: string): boolean =>
  /^\s*(<!doctype\s+html|<html|<head|<body|<meta|<title|<script)/i.test(text);

/** Reads any decoded body into the envelope; never throws. */
export function readApiResponse(body: unknown): ApiResponse {
  if (!isPlainObject(body)) {
    const unread = {
      ResponseCode: '',
      ResponseMessage: '',
      ResponsePacket: {},
      IsSmartStore: false,
    };
    return typeof body === 'string' && looksLikeWebPage(body)
      ? { ...unread, isWebPage: true }
      : unread;
  }
  // only the reader says what the body was
  const { AdditionalInfo, Errors, ResponsePacket, isWebPage: _fromWire, ...fields } = body;
  return {
    ...fields,
    ResponseCode: asText(body.ResponseCode),
    ResponseMessage: asText(body.ResponseMessage),
    ResponsePacket: isPlainObject(ResponsePacket) ? ResponsePacket : {},
    AdditionalInfo: isPlainObject(AdditionalInfo) ? AdditionalInfo : undefined,
    IsSmartStore: body.IsSmartStore === true,
    Errors: Array.isArray(Errors) ? Errors : undefined,
  };
}

/** An answer whose `ResponseCode` names no outcome: it says nothing about what was sent. */
export function hasNoUsableCode(response: ApiResponse<object>): boolean {
  return codeNumber(response.ResponseCode) === undefined;
}

/**
 * The code a screen routes an answer's refusal by. An answer without a usable code is never a
 * refusal of what staff typed or scanned: it gets one of the `unreadableAnswerCodes`, which no
 * language file names, so the app's own pop-up explains it.
 */
export function refusalCodeOf(response: ApiResponse<object>): string {
  if (!hasNoUsableCode(response)) return response.ResponseCode;
  return response.isWebPage ? unreadableAnswerCodes.webPage : unreadableAnswerCodes.other;
}

export function isSuccessResponse(response: ApiResponse<object>): boolean {
  return response.ResponseCode === responseCodes.success;
}

/** This phone is not authorized for the store. */
export function isUnauthorizedDevice(response: ApiResponse<object>): boolean {
  return (
    response.ResponseCode === responseCodes.unauthorizedDevice &&
    response.ResponseMessage === responseCodes.unauthorizedDeviceMessage
  );
}

/** The new package's address when the answer says this build is outdated, else false. */
export function isAppUpdateRequired(
  additionalInfo: AdditionalInfo | null | undefined,
): string | false {
  if (!isPlainObject(additionalInfo)) return false;
  if (!codeIs(additionalInfo.ResponseCode, errorCodesMatch.outdatedApp)) return false;
  const url = additionalInfo.AppURL;
  return typeof url === 'string' && url !== '' ? url : false;
}

/** Decides whether refusals of a code check are shown in detail. */
export function isSmartStore(response: ApiResponse<object> | null | undefined): boolean {
  if (!isPlainObject(response)) return false;
  return (
    response.IsSmartStore === true ||
    codeIs(response.ResponseCode, errorCodesMatch.codeNotFound) ||
    codeIs(response.ResponseCode, errorCodesMatch.dropOffCodeInsteadOfCollectionCode)
  );
}
