/*
 * Builds one Fastify route schema per endpoint from tables of bodies, packets, refusal codes and
 * summaries, and puts the errors of a failed check into one sentence. The keys of bodies define
 * Endpoint, so the compiler demands a matching entry in the other tables, and routeSchema joins
 * the entries of one endpoint. Once a request is accepted, readAppHeaders turns its raw headers
 * into typed values; for a rejected one, describeFault picks the error to report.
 */
import { type Static, type TSchema, Type } from 'typebox';

import { versionPattern } from './settings';

// The store API as the app speaks it: every header, body and answer, declared once. Fastify
// checks requests against these schemas, writes answers with them, and /docs describes them.

// Printable text only: no control characters reach the database or the logs.
const printable = '^[^\\u0000-\\u001f\\u007f]*$';
/**
 * The empty string passes, so a field that is present may still hold nothing. The description is
 * spread in only when given, which keeps an undefined key out of the schema.
 */
const text = (maxLength: number, description?: string) =>
  Type.String({ maxLength, pattern: printable, ...(description ? { description } : {}) });

/** A positive whole number, as a JSON number or as its decimal text. */
const id = (description: string) =>
  Type.Union(
    [
      Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
      Type.String({ pattern: '^(?!0+$)\\d{1,9}$' }),
    ],
    { description },
  );

const language = Type.String({
  pattern: '^[A-Za-z]{2}$',
  description: 'the selected language code in lower case, e.g. "en"',
});
const code = (description: string) => text(32, description);
const fobSerial = text(64, 'the tag identifier as the NFC reader gives it');
const fobNumber = text(32, 'the eight characters printed on the fob, typed');

/**
 * Stays open to other properties, because a request also carries headers such as Host. The middle
 * class of the UniqueId pattern leaves out the space, so a value of blanks alone is refused while
 * "a b" passes.
 */
export const appHeadersSchema = Type.Object({
  AppVersion: Type.String({
    maxLength: 20,
    pattern: versionPattern.source,
    description: 'the app version, e.g. "3.4"',
  }),
  DeviceType: Type.String({
    pattern: '^([Aa][Nn][Dd][Rr][Oo][Ii][Dd]|[Ii][Oo][Ss])$',
    description: '"android" or "ios"',
  }),
  UniqueId: Type.String({
    maxLength: 128,
    pattern: '^[^\\u0000-\\u001f\\u007f]*[^\\u0000-\\u0020\\u007f][^\\u0000-\\u001f\\u007f]*$',
    description: 'the phone identity: IMEI or device unique id',
  }),
  PhoneNumber: Type.Optional(text(32, 'always empty')),
  OSType: Type.Optional(text(32, 'the system version')),
  IsUpdateSkip: Type.Union([Type.Literal('true'), Type.Literal('false')], {
    description: '"false" asks for the version check in AdditionalInfo',
  }),
  CurrentStoreId: Type.String({
    pattern: '^\\d{1,9}$',
    description: 'StoreId of the saved store record, or 0',
  }),
});

/** Canonical spelling of each header, for messages (requests carry them in lower case). */
export const headerNames = new Map(
  Object.keys(appHeadersSchema.properties).map((name) => [name.toLowerCase(), name]),
);

/**
 * Refusing unknown fields keeps the forms of a union apart. If the objects were open, the empty
 * StoreLogin form would accept a body with only loginName, and a half-filled sign-in would pass as
 * an automatic one.
 */
const closed = <T extends Parameters<typeof Type.Object>[0]>(properties: T, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/**
 * A fob call has one form with FobSerialNumber and one with FobId; a body with both or neither
 * matches no form. The order of the forms counts too: errorsOfClosestForm tells them apart by
 * index.
 */
export const bodies = {
  StoreLogin: Type.Union([
    closed({}, 'automatic sign-in: the phone is known from CurrentStoreId and UniqueId'),
    closed(
      {
        loginName: text(64, '"lon" followed by the typed Store ID in lower case'),
        password: text(256),
      },
      'sign-in with Store ID and password',
    ),
  ]),
  CheckCollectionCode: closed({
    CollectionCode: code('the six typed characters'),
    Language: language,
  }),
  CheckDropOffCode: closed({ DropOffCode: code('the six typed characters'), Language: language }),
  CheckAndDropKeyWithFob: Type.Union([
    closed(
      {
        StoreId: id('the signed-in store'),
        EncryptedKeyId: Type.Optional(
          Type.Union([text(512), Type.Null()], { description: 'the tag’s text record, or null' }),
        ),
        FobSerialNumber: fobSerial,
        Language: language,
      },
      'a fob read by NFC',
    ),
    closed(
      { StoreId: id('the signed-in store'), FobId: fobNumber, Language: language },
      'a fob number typed',
    ),
  ]),
  DropOffKey: Type.Union([
    closed(
      {
        KeyCodeId: id('KeyCodeId of the accepted drop-off code'),
        SlotId: id('SlotId of the accepted drop-off code'),
        FobSerialNumber: fobSerial,
        Language: language,
        EncryptedKeyId: Type.Optional(Type.Union([text(512), Type.Null()])),
      },
      'a new fob read by NFC',
    ),
    closed(
      {
        KeyCodeId: id('KeyCodeId of the accepted drop-off code'),
        SlotId: id('SlotId of the accepted drop-off code'),
        FobId: fobNumber,
        Language: language,
        EncryptedKeyId: Type.Optional(Type.Union([text(512), Type.Null()])),
      },
      'a new fob number typed',
    ),
  ]),
  CollectKey: Type.Union([
    closed(
      {
        KeyCodeId: id('KeyCodeId of the accepted collection code'),
        SlotId: id('SlotId of the accepted collection code'),
        FobSerialNumber: fobSerial,
        EncryptedKeyId: Type.Optional(
          Type.Union([text(512), Type.Null()], { description: 'the tag’s text record, or ""' }),
        ),
        Language: language,
      },
      'the key’s fob read by NFC',
    ),
    closed(
      {
        KeyCodeId: id('KeyCodeId of the accepted collection code'),
        SlotId: id('SlotId of the accepted collection code'),
        FobId: fobNumber,
        Language: language,
      },
      'the key’s fob number typed',
    ),
  ]),
} as const;

export type Endpoint = keyof typeof bodies;
export type BodyOf<E extends Endpoint> = Static<(typeof bodies)[E]>;

/**
 * The fields are optional so that one schema fits both the {} of a refusal and the filled packet
 * of a success.
 */
const slotPacket = {
  KeyCodeId: Type.Optional(Type.Integer()),
  SlotId: Type.Optional(Type.Integer()),
  SlotNumber: Type.Optional(Type.String()),
};

/**
 * Answers are written from these schemas, so a packet property that is not declared here does not
 * reach the app.
 */
const packets: Record<Endpoint, TSchema> = {
  StoreLogin: Type.Object(
    {
      Contact: Type.Optional(Type.String({ description: 'the store’s telephone number' })),
      FreeSlots: Type.Optional(Type.Integer()),
      IsActive: Type.Optional(Type.Boolean()),
      StoreId: Type.Optional(Type.Integer()),
      StoreName: Type.Optional(Type.String()),
      IsManuallyManageKeySlot: Type.Optional(Type.Boolean()),
      Token: Type.Optional(Type.String({ description: 'fresh at every sign-in' })),
      DeviceId: Type.Optional(Type.String({ description: 'the phone at this store' })),
    },
    { description: 'the store record on success, {} otherwise' },
  ),
  CheckCollectionCode: Type.Object(slotPacket, { description: '{} on a refusal' }),
  CheckDropOffCode: Type.Object(slotPacket, { description: '{} on a refusal' }),
  CheckAndDropKeyWithFob: Type.Object(slotPacket, { description: '{} on a refusal' }),
  DropOffKey: Type.Object(slotPacket, { description: '{} on a refusal' }),
  CollectKey: Type.Object(
    { KeyCodeId: Type.Optional(Type.Integer()), SlotNumber: Type.Optional(Type.String()) },
    { description: '{} on a refusal' },
  ),
};

const additionalInfo = Type.Object(
  {
    ResponseCode: Type.Integer({ description: '405: the app is outdated; 200 otherwise' }),
    AppURL: Type.String({ description: 'the new Android package when outdated, else ""' }),
    IsExternalUser: Type.Boolean(),
  },
  { description: 'only when IsUpdateSkip is "false"' },
);

export const envelopeOf = (packet: TSchema, description?: string) =>
  Type.Object(
    {
      ResponseCode: Type.String({ pattern: '^\\d+$', description: '"200" or a refusal code' }),
      ResponseMessage: Type.String(),
      ResponsePacket: packet,
      AdditionalInfo: Type.Optional(additionalInfo),
      IsSmartStore: Type.Boolean({ description: 'false unless the phone is authorised' }),
      Errors: Type.Array(Type.Union([Type.String(), Type.Number()]), {
        description: 'values for the refusal pop-up: address lines, date, time, slot, or -1',
      }),
    },
    description ? { description } : {},
  );

/** Answers to bodies that could not be read (400, 413, 415) and to unknown endpoints. */
export const faultEnvelope = envelopeOf(
  Type.Object({}),
  'A body that could not be read, in the envelope: 400 not JSON, 413 over 16 KiB, 415 not ' +
    'application/json; 404 an unknown endpoint',
);
const serverFaultEnvelope = envelopeOf(
  Type.Object({}),
  'An internal error (500), or the simulated outage of the demo controls (503)',
);

/** What each refusal code means, as the docs list them. */
const refusalMeanings: Record<number, string> = {
  400: 'a header or a body field is missing or not valid; the message names it',
  401: 'the phone is revoked: "Unauthorized access"',
  403: 'the phone is not signed in at this store',
  429: 'too many attempts or refused codes: wait',
  601: 'wrong Store ID or password',
  603: 'the code is valid later today',
  604: 'the key has already been dropped off',
  621: 'no open drop-off under this code',
  622: 'no open collection under this code',
  623: 'the key has not been dropped off yet',
  625: 'this fob is another key’s',
  626: 'the fob is not valid or belongs to another key',
  630: 'the key is at another store, whose address is in Errors',
  632: 'a drop-off code typed as a collection code',
  636: 'the code has expired',
  638: 'the fob is not on record',
  639: 'no key is expected with this fob',
  640: 'this fob belongs to no key',
  641: 'the key cannot be handed out: call support',
  642: 'no free slot in this store',
};

const signedInRefusals = [400, 401, 403];
/**
 * Adds 429 for the three calls that check a code or a fob.
 */
const guessRefusals = [...signedInRefusals, 429];

/** The ResponseCode values other than "200" each call can answer. */
export const refusalCodes: Record<Endpoint, number[]> = {
  StoreLogin: [400, 401, 403, 429, 601],
  CheckCollectionCode: [...guessRefusals, 603, 622, 623, 630, 632, 636],
  CheckDropOffCode: [...guessRefusals, 603, 604, 621, 630, 636, 642],
  CheckAndDropKeyWithFob: [...guessRefusals, 604, 626, 630, 638, 639, 642],
  DropOffKey: [...signedInRefusals, 604, 621, 626, 638, 639, 642],
  CollectKey: [...signedInRefusals, 625, 626, 638, 640, 641],
};

/**
 * Lists each code with its meaning, as in "601" wrong Store ID or password. A code without an
 * entry in refusalMeanings still appears, with nothing after it, so the two tables have to grow
 * together.
 */
const answerDescription = (endpoint: Endpoint) =>
  'Every answer to a body that was read, whatever the outcome: ResponseCode "200", or one of: ' +
  refusalCodes[endpoint].map((code) => `"${code}" ${refusalMeanings[code] ?? ''}`).join('; ');

export const summaries: Record<Endpoint, string> = {
  StoreLogin: 'Sign-in with Store ID and password, or automatic sign-in with {}',
  CheckCollectionCode: 'Check a customer’s collection code',
  CheckDropOffCode: 'Check a customer’s drop-off code',
  CheckAndDropKeyWithFob: 'Drop off a key that carries its fob, or find a key’s slot',
  DropOffKey: 'Drop off a key under a drop-off code with a new fob',
  CollectKey: 'Confirm that the key read is the one being collected',
};

/**
 * The 200 schema covers successes and refusals alike, since the outcome is in the body's
 * ResponseCode: a 625 from CollectKey is described there, not under 4xx. The class keys serve a
 * whole range of statuses, such as 413 or 503.
 */
export function routeSchema(endpoint: Endpoint) {
  return {
    tags: ['Store API'],
    summary: summaries[endpoint],
    headers: appHeadersSchema,
    body: bodies[endpoint],
    response: {
      200: envelopeOf(packets[endpoint], answerDescription(endpoint)),
      '4xx': faultEnvelope,
      '5xx': serverFaultEnvelope,
    },
  };
}

/**
 * An optional header that was not sent is '' here, not undefined.
 */
export interface AppHeaders {
  appVersion: string;
  deviceType: 'android' | 'ios';
  uniqueId: string;
  phoneNumber: string;
  osType: string;
  isUpdateSkip: boolean;
  currentStoreId: number;
}

/** The app's headers, once the schema has accepted them. */
export function readAppHeaders(raw: Record<string, unknown>): AppHeaders {
  // Node gives header names in lower case, so they are looked up that way. An absent header, or
  // one that is not a string, reads as ''.
  const get = (name: string) => (typeof raw[name] === 'string' ? raw[name] : '');
  // The conversions rely on the schema's checks: a device type other than ios becomes android, and
  // an isupdateskip other than "true" becomes false. "iOS" gives 'ios', and a currentstoreid of
  // "0042" gives 42.
  return {
    appVersion: get('appversion'),
    deviceType: get('devicetype').toLowerCase() === 'ios' ? 'ios' : 'android',
    uniqueId: get('uniqueid'),
    phoneNumber: get('phonenumber'),
    osType: get('ostype'),
    isUpdateSkip: get('isupdateskip') === 'true',
    currentStoreId: Number(get('currentstoreid')),
  };
}

interface SchemaError {
  keyword: string;
  /**
   * JSON Pointer to the value at fault, such as /FobId; '' when it is the whole body or header
   * set.
   */
  instancePath: string;
  schemaPath?: string;
  params: Record<string, unknown>;
}

const shapeFault = (e: SchemaError) =>
  e.keyword === 'required' || e.keyword === 'additionalProperties';

/**
 * Of a body that may take one of several forms, the errors of the form it fits best (fewest
 * missing or unknown fields): a bad value then names its own field, not a field of another form.
 */
function errorsOfClosestForm(errors: SchemaError[]): SchemaError[] {
  const forms = new Map<string, SchemaError[]>();
  for (const error of errors) {
    // Anchored at the root, so an error inside an id's own union, such as
    // #/anyOf/0/properties/SlotId/anyOf/1/pattern, counts for outer form 0. The root anyOf error
    // carries no form number and is left out.
    const form = /^#\/anyOf\/(\d+)\//.exec(error.schemaPath ?? '')?.[1];
    if (form === undefined) continue;
    forms.set(form, [...(forms.get(form) ?? []), error]);
  }
  // A body with a single form, such as CheckDropOffCode, has no root anyOf, so its errors go
  // through unchanged. Past this point there is at least one form, which reduce without a start
  // value needs.
  if (forms.size === 0) return errors;
  const misfit = (list: SchemaError[]) => list.filter(shapeFault).length;
  // Take CollectKey with valid ids, a FobId and Language "xyz": form 0 misses FobSerialNumber, so
  // its misfit is at least 1; form 1 has only the bad Language, misfit 0, and wins. The strict
  // comparison keeps the earlier form on a tie.
  return [...forms.values()].reduce((best, next) => (misfit(next) < misfit(best) ? next : best));
}

/** One short sentence for the first thing wrong with a request. */
export function describeFault(errors: SchemaError[], part: string): string {
  // Missing fields come first, then bad values, then unknown fields. anyOf is last because it only
  // says that no alternative matched, while the errors of the alternatives say why.
  const rank = (e: SchemaError) =>
    e.keyword === 'required'
      ? 0
      : e.keyword === 'additionalProperties'
        ? 2
        : e.keyword === 'anyOf'
          ? 3
          : 1;
  const candidates = part === 'headers' ? errors : errorsOfClosestForm(errors);
  // Sorts a copy, so the caller's array keeps its order; errors of equal rank stay in the order
  // reported. An empty list gives undefined, which both branches below allow for.
  const error = [...candidates].sort((a, b) => rank(a) - rank(b))[0];
  if (part === 'headers') {
    const name = (raw: string) => headerNames.get(raw) ?? raw;
    if (error?.keyword === 'required') {
      return `Header ${name(String(error.params.missingProperty))} is missing`;
    }
    const field = error?.instancePath.split('/')[1] ?? '';
    return `Header ${name(field)} is not valid`;
  }
  if (error === undefined) return 'The body is not valid';
  // An array or a bare string fails at the root, where the path names no field, so it is caught
  // before the field messages.
  if (error.instancePath === '' && error.keyword === 'type')
    return 'The body must be a JSON object';
  if (error.keyword === 'required') return `${String(error.params.missingProperty)} is missing`;
  if (error.keyword === 'additionalProperties') {
    // The client chooses this name; the cut keeps a very long one from filling the message.
    return `Unknown field ${String(error.params.additionalProperty).slice(0, 40)}`;
  }
  // '/SlotId' splits into '' and 'SlotId'; an empty path has no second part and gets the general
  // sentence.
  const field = error.instancePath.split('/')[1] ?? '';
  return field ? `${field} is not valid` : 'The body does not match this request';
}
