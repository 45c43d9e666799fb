import { config, type WebNfcMode } from '@/config';

import { createSimulatedNfc, type SimulatedFob, type SimulatedNfcControls } from './simulatedNfc';
import type { NfcAdapter } from './types';
import {
  createWebNfcAdapter,
  type WebNdefReaderConstructor,
  type WebNfcEnvironment,
} from './webNfc';

declare global {
  interface Window {
    /** the simulated reader's script handles (EXPO_PUBLIC_WEB_NFC "simulated") */
    halveraNfc?: SimulatedNfcControls;
  }
}

/** Name of the channel on which the demo page's fob tray presents fobs. */
export const nfcChannelName = 'halvera-nfc';

/** The browser globals used here, so tests can hand in their own. */
export interface NfcBrowserWindow {
  halveraNfc?: SimulatedNfcControls;
  NDEFReader?: WebNdefReaderConstructor;
  location?: { origin: string };
  addEventListener?(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener?(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener?(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener?(type: string, listener: () => void, options?: { capture?: boolean }): void;
  BroadcastChannel?: new (name: string) => BroadcastChannel;
  navigator?: {
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
    userActivation?: { isActive: boolean };
  };
}

// the events by which Chrome counts a tap or key press as the user's own
const gestureEvents = ['pointerup', 'keydown', 'click'];

/** Where Web NFC's permission and the staff's taps are read from. */
export function webNfcEnvironment(win: NfcBrowserWindow | undefined): WebNfcEnvironment {
  const permissions = win?.navigator?.permissions;
  const userActivation = win?.navigator?.userActivation;
  return {
    permissionState: permissions
      ? async () => (await permissions.query({ name: 'nfc' })).state
      : undefined,
    hasUserActivation: userActivation ? () => userActivation.isActive : undefined,
    onNextUserGesture: win?.addEventListener
      ? (callback) => {
          const handler = () => {
            stop();
            callback();
          };
          const stop = () => {
            for (const type of gestureEvents) {
              win.removeEventListener?.(type, handler, { capture: true });
            }
          };
          for (const type of gestureEvents) {
            win.addEventListener?.(type, handler, { capture: true });
          }
          return stop;
        }
      : undefined,
  };
}

const noNfc: NfcAdapter = {
  isSupported: () => Promise.resolve(false),
  isEnabled: () => Promise.resolve(false),
  start: () => Promise.resolve(),
  requestNfcA: () => Promise.reject(new Error('NFC is not supported')),
  getTag: () => Promise.reject(new Error('NFC is not supported')),
  transceiveNfcA: () => Promise.reject(new Error('NFC is not supported')),
  cancelTechnologyRequest: () => Promise.resolve(),
  goToNfcSetting: () => Promise.resolve(),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function optionalText(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * A fob from a message, in either form the demo page sends:
 * `{ type: "present", id, text }` or `{ type: "halvera-nfc", action: "present", tag: { id, ndefText } }`.
 */
export function fobFromMessage(data: unknown): SimulatedFob | null {
  if (!isRecord(data)) return null;
  const source =
    data.type === 'present'
      ? data
      : data.type === 'halvera-nfc' && data.action === 'present' && isRecord(data.tag)
        ? data.tag
        : null;
  if (!source) return null;
  const { id, text, ndefText, answersRead } = source;
  if (typeof id !== 'string' || !optionalText(text) || !optionalText(ndefText)) return null;
  if (answersRead !== undefined && typeof answersRead !== 'boolean') return null;
  const fob: SimulatedFob = { id, text: ndefText !== undefined ? ndefText : text };
  if (answersRead !== undefined) fob.answersRead = answersRead;
  return fob;
}

/**
 * Builds the simulated reader and wires `window.halveraNfc`, the "halvera-nfc" channel and
 * same-origin window messages to it. Returns the adapter and a function that unwires it.
 */
export function installSimulatedNfc(win: NfcBrowserWindow | undefined): {
  adapter: NfcAdapter;
  controls: SimulatedNfcControls;
  dispose: () => void;
} {
  const { adapter, controls } = createSimulatedNfc();
  if (!win) return { adapter, controls, dispose: () => undefined };

  win.halveraNfc = controls;
  const present = (data: unknown): void => {
    const fob = fobFromMessage(data);
    if (fob) controls.present(fob);
  };

  const channel = win.BroadcastChannel ? new win.BroadcastChannel(nfcChannelName) : undefined;
  if (channel) channel.onmessage = (event: MessageEvent) => present(event.data);

  // window messages are accepted from this page's own origin only
  const onMessage = (event: MessageEvent): void => {
    if (!win.location || event.origin !== win.location.origin) return;
    present(event.data);
  };
  win.addEventListener?.('message', onMessage);

  return {
    adapter,
    controls,
    dispose: () => {
      channel?.close();
      win.removeEventListener?.('message', onMessage);
      if (win.halveraNfc === controls) delete win.halveraNfc;
    },
  };
}

export function createBrowserNfcAdapter(
  mode: WebNfcMode,
  win: NfcBrowserWindow | undefined,
): NfcAdapter {
  switch (mode) {
    case 'webnfc':
      return createWebNfcAdapter(win?.NDEFReader, webNfcEnvironment(win));
    case 'none':
      return noNfc;
    default:
      return installSimulatedNfc(win).adapter;
  }
}

const browserWindow =
  typeof window !== 'undefined' && typeof document !== 'undefined'
    ? (window as unknown as NfcBrowserWindow)
    : undefined;

/** The browser's NFC interface, as `EXPO_PUBLIC_WEB_NFC` chooses. */
export const nfcManager: NfcAdapter = createBrowserNfcAdapter(config.webNfc, browserWindow);
