import type { IncomingHttpHeaders } from 'node:http';
import { versionPattern } from './settings';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export interface AppHeaders {
  appVersion: string;
  deviceType: 'android' | 'ios';
  uniqueId: string;
  phoneNumber: string;
  osType: string;
  isUpdateSkip: boolean;
  currentStoreId: number;
}

// Printable text only: no control characters reach the database or the logs.
const printable = /^[^\u0000-\u001f\u007f]*$/;

function single(headers: IncomingHttpHeaders, name: string): Checked<string | undefined> {
  const value = headers[name.toLowerCase()];
  if (Array.isArray(value)) return { ok: false, message: `Header ${name} is repeated` };
  return { ok: true, value };
}

export function readAppHeaders(headers: IncomingHttpHeaders): Checked<AppHeaders> {
  const get = (name: string, required: boolean, max: number): Checked<string> => {
    const read = single(headers, name);
    if (!read.ok) return read;
    const value = read.value;
    if (value === undefined) {
      return required
        ? { ok: false, message: `Header ${name} is missing` }
        : { ok: true, value: '' };
    }
    if (value.length > max || !printable.test(value)) {
      return { ok: false, message: `Header ${name} is not valid` };
    }
    return { ok: true, value };
  };

  const appVersion = get('AppVersion', true, 20);
  if (!appVersion.ok) return appVersion;
  if (!versionPattern.test(appVersion.value)) {
    return { ok: false, message: 'Header AppVersion must be a version number such as 3.4' };
  }
  const deviceType = get('DeviceType', true, 10);
  if (!deviceType.ok) return deviceType;
  const type = deviceType.value.toLowerCase();
  if (type !== 'android' && type !== 'ios') {
    return { ok: false, message: 'Header DeviceType must be android or ios' };
  }
  const uniqueId = get('UniqueId', true, 128);
  if (!uniqueId.ok) return uniqueId;
  if (uniqueId.value.trim() === '') return { ok: false, message: 'Header UniqueId is empty' };
  const phoneNumber = get('PhoneNumber', false, 32);
  if (!phoneNumber.ok) return phoneNumber;
  const osType = get('OSType', false, 32);
  if (!osType.ok) return osType;
  const skip = get('IsUpdateSkip', true, 5);
  if (!skip.ok) return skip;
  if (skip.value !== 'true' && skip.value !== 'false') {
    return { ok: false, message: 'Header IsUpdateSkip must be true or false' };
  }
  const storeId = get('CurrentStoreId', true, 12);
  if (!storeId.ok) return storeId;
  if (!/^\d{1,9}$/.test(storeId.value)) {
    return { ok: false, message: 'Header CurrentStoreId must be a store number or 0' };
  }
  return {
    ok: true,
    value: {
      appVersion: appVersion.value,
      deviceType: type,
      uniqueId: uniqueId.value,
      phoneNumber: phoneNumber.value,
      osType: osType.value,
      isUpdateSkip: skip.value === 'true',
      currentStoreId: Number(storeId.value),
    },
  };
}

type Rule =
  | { kind: 'text'; max: number }
  | { kind: 'textOrNull'; max: number }
  | { kind: 'id' }
  | { kind: 'language' }
  | { kind: 'flag' }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'intOrNull'; min: number; max: number };

export const text = (max: number) => ({ kind: 'text', max }) as const;
export const textOrNull = (max: number) => ({ kind: 'textOrNull', max }) as const;
export const id = { kind: 'id' } as const;
export const language = { kind: 'language' } as const;
export const flag = { kind: 'flag' } as const;
export const int = (min: number, max: number) => ({ kind: 'int', min, max }) as const;
export const intOrNull = (min: number, max: number) => ({ kind: 'intOrNull', min, max }) as const;

type FieldValue<R extends Rule> = R extends { kind: 'textOrNull' }
  ? string | null
  : R extends { kind: 'id' } | { kind: 'int' }
    ? number
    : R extends { kind: 'intOrNull' }
      ? number | null
      : R extends { kind: 'flag' }
        ? boolean
        : string;

export type BodyOf<S extends Record<string, Rule>> = { [K in keyof S]?: FieldValue<S[K]> };

function checkField(name: string, rule: Rule, value: unknown): Checked<unknown> {
  const bad = (why: string): Checked<unknown> => ({ ok: false, message: `${name} ${why}` });
  switch (rule.kind) {
    case 'text':
    case 'textOrNull':
      if (value === null && rule.kind === 'textOrNull') return { ok: true, value: null };
      if (typeof value !== 'string') return bad('must be a text');
      if (value.length > rule.max) return bad(`must be at most ${rule.max} characters`);
      if (!printable.test(value)) return bad('contains control characters');
      return { ok: true, value };
    case 'language':
      if (typeof value !== 'string' || !/^[A-Za-z]{2}$/.test(value)) {
        return bad('must be a two-letter language code');
      }
      return { ok: true, value: value.toLowerCase() };
    case 'id':
      if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) {
        return { ok: true, value };
      }
      if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0) {
        return { ok: true, value: Number(value) };
      }
      return bad('must be a positive whole number');
    case 'flag':
      if (typeof value !== 'boolean') return bad('must be true or false');
      return { ok: true, value };
    case 'int':
    case 'intOrNull':
      if (value === null && rule.kind === 'intOrNull') return { ok: true, value: null };
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        return bad('must be a whole number');
      }
      if (value < rule.min || value > rule.max) {
        return bad(`must be between ${rule.min} and ${rule.max}`);
      }
      return { ok: true, value };
  }
}

/** Accepts only a JSON object whose fields are all known and well formed. */
export function readBody<S extends Record<string, Rule>>(
  body: unknown,
  schema: S,
): Checked<BodyOf<S>> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, message: 'The body must be a JSON object' };
  }
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const rule = Object.prototype.hasOwnProperty.call(schema, name) ? schema[name] : undefined;
    if (!rule) return { ok: false, message: `Unknown field ${name.slice(0, 40)}` };
    const checked = checkField(name, rule, value);
    if (!checked.ok) return checked;
    out[name] = checked.value;
  }
  return { ok: true, value: out as BodyOf<S> };
}

export function requireFields<T extends object>(body: T, names: (keyof T & string)[]): Checked<T> {
  for (const name of names) {
    if (body[name] === undefined) return { ok: false, message: `${name} is missing` };
  }
  return { ok: true, value: body };
}
