// Checks of the demo controls' bodies (the store API declares its contract in ./contract).

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

// Printable text only: no control characters reach the database or the logs.
const printable = /^[^\u0000-\u001f\u007f]*$/;

/**
 * The kind drives two switches: checkField uses it at run time and FieldValue at compile time. A
 * new kind has to be added to both.
 */
type Rule =
  | { kind: 'text'; max: number }
  | { kind: 'textOrNull'; max: number }
  | { kind: 'id' }
  | { kind: 'flag' }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'intOrNull'; min: number; max: number };

/**
 * Without as const the kind would widen to string and the result would no longer fit Rule.
 */
export const text = (max: number) => ({ kind: 'text', max }) as const;
export const textOrNull = (max: number) => ({ kind: 'textOrNull', max }) as const;
export const id = { kind: 'id' } as const;
export const flag = { kind: 'flag' } as const;
export const int = (min: number, max: number) => ({ kind: 'int', min, max }) as const;
export const intOrNull = (min: number, max: number) => ({ kind: 'intOrNull', min, max }) as const;

/**
 * The last branch gives string, which is how 'text' gets its type; a new kind left out here would
 * become string too.
 */
type FieldValue<R extends Rule> = R extends { kind: 'textOrNull' }
  ? string | null
  : R extends { kind: 'id' } | { kind: 'int' }
    ? number
    : R extends { kind: 'intOrNull' }
      ? number | null
      : R extends { kind: 'flag' }
        ? boolean
        : string;

/**
 * Each field is optional because readBody accepts a body that lacks some, so callers check for
 * those they need.
 */
export type BodyOf<S extends Record<string, Rule>> = { [K in keyof S]?: FieldValue<S[K]> };

function checkField(name: string, rule: Rule, value: unknown): Checked<unknown> {
  const bad = (why: string): Checked<unknown> => ({ ok: false, message: `${name} ${why}` });
  switch (rule.kind) {
    case 'text':
    case 'textOrNull':
      if (value === null && rule.kind === 'textOrNull') return { ok: true, value: null };
      if (typeof value !== 'string') return bad('must be a text');
      // The length counts UTF-16 units, so one emoji takes two or more.
      if (value.length > rule.max) return bad(`must be at most ${rule.max} characters`);
      if (!printable.test(value)) return bad('contains control characters');
      return { ok: true, value };
    case 'id':
      if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) {
        return { ok: true, value };
      }
      // Ids may also come as text: '0042' gives 42, while '000' fails the > 0 test and '-3' or
      // '1.5' the pattern.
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
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, message: 'The body must be a JSON object' };
  }
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    // The own-property check matters for names such as 'toString': a plain lookup would find the
    // inherited function and take it for a rule.
    const rule = Object.prototype.hasOwnProperty.call(schema, name) ? schema[name] : undefined;
    // The name comes from the request, so at most 40 characters of it are repeated.
    if (!rule) return { ok: false, message: `Unknown field ${name.slice(0, 40)}` };
    const checked = checkField(name, rule, value);
    // The first bad field ends the check, so a message is about one field only.
    if (!checked.ok) return checked;
    out[name] = checked.value;
  }
  return { ok: true, value: out as BodyOf<S> };
}
