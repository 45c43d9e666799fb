import { Platform } from 'react-native';

import { appVersion } from '@/device/appVersion';
import { diagnosticsKey } from '@/storage/keys';
import { getDataFromCache, saveDataAsync } from '@/storage/storage';

/** What went wrong and where: enough for support to follow, nothing that signs a store in. */
export interface DiagnosticEntry {
  time: string;
  kind: DiagnosticKind;
  message: string;
  stack: string;
  screen: string;
  appVersion: string;
  platform: string;
}

export type DiagnosticKind = 'render' | 'fatal' | 'uncaught' | 'rejection';

export const diagnosticsLimit = 50;
const messageLimit = 500;
const stackLimit = 3000;
const componentStackLimit = 1500;

const removed = '[removed]';

// Field names whose values never leave the phone, in the spellings the app and its libraries use.
const secretName = '(?:password|passwd|pwd|token|accesstoken|authorization|secret)';
const secretPatterns: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${removed}`],
  // "Token":"abc" and 'password': 'abc' (JSON, object dumps)
  [
    new RegExp(`(["']?${secretName}["']?\\s*[:=]\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'),
    `$1$2${removed}$2`,
  ],
  // Token: abc, password=abc (headers, query strings, messages)
  [
    new RegExp(`(\\b${secretName}\\b\\s*[:=]\\s*)(?!["']|\\[removed\\])[^\\s,;&}\\]]+`, 'gi'),
    `$1${removed}`,
  ],
];

/** Takes every password and token out of a text: by field name, and each known secret value. */
export function redact(text: string, secrets: readonly string[] = []): string {
  let result = text;
  for (const secret of secrets) {
    // very short values would blank out ordinary words
    if (secret.length >= 4) result = result.split(secret).join(removed);
  }
  for (const [pattern, replacement] of secretPatterns)
    result = result.replace(pattern, replacement);
  return result;
}

const clip = (text: string, limit: number) =>
  text.length > limit ? `${text.slice(0, limit)}…` : text;

const platformName = () => `${Platform.OS} ${String(Platform.Version ?? '')}`.trim();

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    const message = `${error.name}: ${error.message}`;
    // engines start the stack with the message itself
    const stack = (error.stack ?? '').startsWith(message)
      ? (error.stack ?? '').slice(message.length).replace(/^\n/, '')
      : (error.stack ?? '');
    return { message, stack };
  }
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

type SecretSource = () => readonly (string | null | undefined)[];
type ScreenSource = () => string | undefined;

let secretSource: SecretSource = () => [];
let screenSource: ScreenSource = () => undefined;

/** Where the log learns the secrets of the moment (the signed-in store's token) and the screen. */
export function configureDiagnostics(sources: { secrets?: SecretSource; screen?: ScreenSource }) {
  if (sources.secrets) secretSource = sources.secrets;
  if (sources.screen) screenSource = sources.screen;
}

function currentSecrets(): string[] {
  try {
    return secretSource().filter((value): value is string => typeof value === 'string');
  } catch {
    return [];
  }
}

function currentScreen(): string {
  try {
    return screenSource() ?? '';
  } catch {
    return '';
  }
}

function isEntry(value: unknown): value is DiagnosticEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DiagnosticEntry).time === 'string' &&
    typeof (value as DiagnosticEntry).message === 'string'
  );
}

export async function readDiagnostics(): Promise<DiagnosticEntry[]> {
  const saved = await getDataFromCache(diagnosticsKey);
  return Array.isArray(saved) ? saved.filter(isEntry) : [];
}

// One write at a time: two errors in the same moment must not overwrite each other's entry.
// A write that never finishes holds the next one back only briefly.
let writes: Promise<unknown> = Promise.resolve();
const queueWaitMs = 2000;

/** Adds one entry, keeping the newest `diagnosticsLimit`. Never throws. */
export function recordDiagnostic(
  kind: DiagnosticKind,
  error: unknown,
  details: { componentStack?: string | null } = {},
): Promise<void> {
  const { message, stack } = describe(error);
  const secrets = currentSecrets();
  const stacks = [clip(stack, stackLimit)];
  if (details.componentStack) {
    stacks.push(`Components:${clip(details.componentStack, componentStackLimit)}`);
  }
  const entry: DiagnosticEntry = {
    time: new Date().toISOString(),
    kind,
    message: clip(redact(message, secrets), messageLimit),
    stack: redact(stacks.filter(Boolean).join('\n'), secrets),
    screen: currentScreen(),
    appVersion,
    platform: platformName(),
  };
  // the wait ends with the write before it, so no timer outlives the entry
  let wait: ReturnType<typeof setTimeout> | undefined;
  const turn = Promise.race([
    writes,
    new Promise((resolve) => {
      wait = setTimeout(resolve, queueWaitMs);
    }),
  ]).finally(() => clearTimeout(wait));
  const write = turn.then(async () => {
    const entries = await readDiagnostics();
    const kept = [...entries, entry].slice(-diagnosticsLimit);
    await saveDataAsync(diagnosticsKey, JSON.stringify(kept));
  });
  writes = write.catch(() => undefined);
  return write.catch(() => undefined);
}

/** The text staff send to support: newest first, scrubbed again on the way out. */
export function diagnosticsReport(entries: readonly DiagnosticEntry[]): string {
  const secrets = currentSecrets();
  const count = `${entries.length} ${entries.length === 1 ? 'entry' : 'entries'}`;
  const header = `Halvera Agent ${appVersion} diagnostics, ${platformName()}, ${count}`;
  if (entries.length === 0) return `${header}\nNothing has gone wrong on this phone.`;
  const blocks = [...entries]
    .reverse()
    .map((entry) =>
      [
        `${entry.time} ${entry.kind}${entry.screen ? ` on ${entry.screen}` : ''} (app ${entry.appVersion}, ${entry.platform})`,
        entry.message,
        entry.stack,
      ]
        .filter(Boolean)
        .join('\n'),
    );
  return redact([header, ...blocks].join('\n\n'), secrets);
}
