import { nfcErrorMessage, oneRequestAtATimeMessage, probeCommand } from './constants';
import { nfcManager } from './nfcManager';
import { NfcService } from './NfcService';
import type { NfcAdapter, NfcTag } from './types';

export type OneShotScanResult =
  | { kind: 'tag'; tag: NfcTag }
  /** another technology request is still open; the caller may cancel it and scan again */
  | { kind: 'oneRequestAtATime'; message: string }
  /** closed sheet, lost tag, a tag that does not answer the probe, …: nothing was read */
  | { kind: 'failed'; message: string };

function cancelQuietly(adapter: NfcAdapter): void {
  try {
    adapter.cancelTechnologyRequest().catch(() => undefined);
  } catch {
    // nothing to cancel
  }
}

/**
 * One scan (iOS, and the browser acting as one): opens an NFC-A request with the given
 * (already translated) prompt, reads and probes the tag. On success the request stays open:
 * the caller reads the tag and ends it with `endScan`.
 */
export async function scanTagOnce(
  prompt: string,
  adapter: NfcAdapter = nfcManager,
): Promise<OneShotScanResult> {
  try {
    await adapter.start();
    await adapter.requestNfcA(prompt);
  } catch (error) {
    const message = nfcErrorMessage(error);
    // the open request belongs to someone else: only the caller may decide to cancel it
    if (message.includes(oneRequestAtATimeMessage)) return { kind: 'oneRequestAtATime', message };
    return { kind: 'failed', message };
  }
  try {
    const tag = await adapter.getTag();
    if (!tag) throw new Error('No tag after the technology request');
    await adapter.transceiveNfcA([...probeCommand]);
    return { kind: 'tag', tag };
  } catch (error) {
    // our own request is open; left open, every later "Scan" would be refused
    cancelQuietly(adapter);
    return { kind: 'failed', message: nfcErrorMessage(error) };
  }
}

/** Ends the open technology request, if any; a failure is ignored. */
export function endScan(adapter: NfcAdapter = nfcManager): void {
  cancelQuietly(adapter);
}

export interface FobIdentity {
  /** the tag identifier, unchanged */
  fobSerialNumber: string;
  /** text of the first NDEF Text record, null when there is none */
  encryptedData: string | null;
}

export function readFobIdentity(tag: NfcTag): FobIdentity {
  return {
    fobSerialNumber: tag.id ?? '',
    encryptedData: NfcService.readNfcTag(tag, 'text') ?? null,
  };
}
