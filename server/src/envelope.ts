// Response codes this service answers with. The app knows most of them by number;
// the others are refusals it shows like any other.
export const responseCodes = {
  ok: 200,
  badRequest: 400,
  unauthorizedDevice: 401,
  loggedOut: 403,
  tooManyAttempts: 429,
  internalError: 500,
  wrongLogin: 601,
  validLaterSameDay: 603,
  duplicateDrop: 604,
  dropOffCodeInvalid: 621,
  codeNotFound: 622,
  keyNotDroppedOff: 623,
  wrongKey: 625,
  invalidFob: 626,
  keyInAnotherStore: 630,
  dropOffCodeInsteadOfCollectionCode: 632,
  expired: 636,
  unknownFobId: 638,
  unidentifiedKey: 639,
  unidentifiedKeyCollection: 640,
  callSupport: 641,
  noFreeSlot: 642,
  outdatedApp: 405,
} as const;

// The app compares this message exactly.
export const unauthorizedDeviceMessage = 'Unauthorized access';

export interface AdditionalInfo {
  ResponseCode: number;
  AppURL: string;
  IsExternalUser: boolean;
}

export interface ApiResponse {
  ResponseCode: string;
  ResponseMessage: string;
  ResponsePacket: Record<string, unknown>;
  AdditionalInfo?: AdditionalInfo;
  IsSmartStore: boolean;
  Errors: (string | number)[];
}

export interface Outcome {
  code: number;
  message: string;
  packet?: Record<string, unknown>;
  errors?: (string | number)[];
  /** The flags of the store the answer speaks for, when the phone is authorised there. */
  isSmartStore?: boolean;
  isExternalUser?: boolean;
}

export const success = (
  message: string,
  packet: Record<string, unknown>,
  isSmartStore: boolean,
): Outcome => ({ code: responseCodes.ok, message, packet, isSmartStore });

export const refusal = (
  code: number,
  message: string,
  errors: (string | number)[] = [],
  isSmartStore?: boolean,
): Outcome => ({ code, message, errors, isSmartStore });

export function toEnvelope(outcome: Outcome, additionalInfo?: AdditionalInfo): ApiResponse {
  const envelope: ApiResponse = {
    ResponseCode: String(outcome.code),
    ResponseMessage: outcome.message,
    ResponsePacket: outcome.packet ?? {},
    IsSmartStore: outcome.isSmartStore ?? false,
    Errors: outcome.errors ?? [],
  };
  if (additionalInfo) {
    // Keep the field order of the envelope as the app's table lists it.
    return {
      ResponseCode: envelope.ResponseCode,
      ResponseMessage: envelope.ResponseMessage,
      ResponsePacket: envelope.ResponsePacket,
      AdditionalInfo: additionalInfo,
      IsSmartStore: envelope.IsSmartStore,
      Errors: envelope.Errors,
    };
  }
  return envelope;
}

export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}
