import { Share } from 'react-native';

import { diagnosticsReport, readDiagnostics } from './diagnosticsLog';

/** Offers the log through the system share sheet. False when this device cannot share. */
export async function shareDiagnostics(): Promise<boolean> {
  const report = diagnosticsReport(await readDiagnostics());
  try {
    await Share.share({ title: 'Halvera Agent diagnostics', message: report });
    return true;
  } catch {
    return false;
  }
}
