import { platformCheck } from '@/device/platform';

import { probeCommand, scanPromptText } from './constants';
import { nfcManager } from './nfcManager';
import { createNfcService } from './NfcService';
import type { NfcAdapter, NfcObserver, NfcTag } from './types';

export interface NfcReaderOptions {
  /** the NFC interface, read at every use; the platform's by default */
  adapter?: () => NfcAdapter;
  /** the continuous reader only runs on Android */
  isAndroid?: boolean;
  /** pause before a failed support query is asked again */
  supportRetryDelayMs?: number;
  /** pause before re-arming after a request the NFC interface refused at once */
  rearmDelayMs?: number;
}

// A request that fails sooner than this was refused rather than waited on; re-arming at once
// would spin on the event loop for as long as the refusal lasts.
const refusedAtOnceMs = 500;
// The longest wait for the old request to close before the next opens; a cancel that never
// settles must not leave the reader deaf.
const cancelWaitMs = 300;

/**
 * The one continuous reader of the process (Android): while NFC is on it keeps one NFC-A
 * request open, hands every probed tag to all observers, then re-arms.
 */
export class NfcReader {
  /** a technology request is open or being opened */
  isReaderStarted = false;
  /** in order of registration */
  observers: NfcObserver[] = [];

  private readonly adapter: () => NfcAdapter;
  private readonly isAndroidOption: boolean | undefined;
  private readonly supportRetryDelayMs: number;
  private readonly rearmDelayMs: number;
  private readonly service: ReturnType<typeof createNfcService>;
  /** The one pending repeat of a failed support query. */
  private supportRetry: ReturnType<typeof setTimeout> | undefined;
  /** Requests refused at once in a row: the first is asked again without a pause. */
  private refusalsInARow = 0;

  constructor(options: NfcReaderOptions = {}) {
    this.adapter = options.adapter ?? (() => nfcManager);
    this.isAndroidOption = options.isAndroid;
    this.supportRetryDelayMs = options.supportRetryDelayMs ?? 1000;
    this.rearmDelayMs = options.rearmDelayMs ?? 1000;
    this.service = createNfcService(this.adapter);
  }

  /**
   * Android only: starts reading when the phone has NFC; a failed support query is asked again.
   * Screens start the reader on every focus, so at most one repeat waits at a time and it stands
   * for every start made meanwhile.
   */
  startNfcReader(): void {
    if (!(this.isAndroidOption ?? platformCheck.isAndroid)) return;
    if (this.supportRetry !== undefined) return;
    new Promise<boolean>((resolve, reject) => {
      this.adapter().isSupported().then(resolve, reject);
    }).then(
      (supported) => {
        if (supported) this.start();
      },
      () => {
        if (this.supportRetry !== undefined) return;
        this.supportRetry = setTimeout(() => {
          this.supportRetry = undefined;
          this.startNfcReader();
        }, this.supportRetryDelayMs);
      },
    );
  }

  /** Opens the request when NFC is on and none is open; with NFC off the reader stays idle. */
  start(): void {
    this.service.isEnabled((enabled) => {
      if (!enabled || this.isReaderStarted) return;
      // set before anything is awaited, so a later enabled answer opens nothing
      this.updateIsReaderStarted(true);
      void this.waitForTag();
    });
  }

  /** Registers an observer; returns the withdrawal for a screen that closes. */
  addObserver(observer: NfcObserver): () => void {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  /** Withdraws an observer: a closed screen is never called again, not even mid-delivery. */
  removeObserver(observer: NfcObserver): void {
    this.observers = this.observers.filter((registered) => registered !== observer);
  }

  notifyObservers(tag: NfcTag): void {
    for (const observer of [...this.observers]) {
      if (!this.observers.includes(observer)) continue;
      try {
        observer.onTagValueReceived(tag);
      } catch (error) {
        // one faulty screen must not keep the others from the tag, nor stop the reader
        console.warn('NFC observer failed', error);
      }
    }
    this._cleanUp();
  }

  /**
   * Ends the request (a failed cancel counts as done), then re-arms once it has closed: a request
   * asked for while the old one still closes is refused, and the pause after a refusal would be
   * a moment in which a presented fob is not read.
   */
  _cleanUp(): void {
    let closed: Promise<unknown>;
    try {
      closed = this.adapter()
        .cancelTechnologyRequest()
        .catch(() => undefined);
    } catch {
      // nothing to cancel
      closed = Promise.resolve();
    }
    let waited: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise((resolve) => {
      waited = setTimeout(resolve, cancelWaitMs);
    });
    void Promise.race([closed, bound]).then(() => {
      clearTimeout(waited);
      this.updateIsReaderStarted(false);
      this.start();
    });
  }

  updateIsReaderStarted(started: boolean): void {
    this.isReaderStarted = started;
  }

  private async waitForTag(): Promise<void> {
    const openedAt = Date.now();
    let tag: NfcTag;
    try {
      const adapter = this.adapter();
      await adapter.start();
      await adapter.requestNfcA(scanPromptText);
      const presented = await adapter.getTag();
      if (!presented) throw new Error('No tag after the technology request');
      await adapter.transceiveNfcA([...probeCommand]);
      tag = presented;
    } catch {
      // silent for the observers: the reader just tries again, pausing only when refusals
      // follow each other (a single one is most often the last request still closing)
      const refusedAtOnce = Date.now() - openedAt < refusedAtOnceMs;
      this.refusalsInARow = refusedAtOnce ? this.refusalsInARow + 1 : 0;
      if (this.refusalsInARow > 1) {
        setTimeout(() => this._cleanUp(), this.rearmDelayMs);
      } else {
        this._cleanUp();
      }
      return;
    }
    this.refusalsInARow = 0;
    this.notifyObservers(tag);
  }
}

let processReader: NfcReader | undefined;

/** The reader of this process: every caller gets the same one. */
export function getNfcReader(): NfcReader {
  processReader ??= new NfcReader();
  return processReader;
}
