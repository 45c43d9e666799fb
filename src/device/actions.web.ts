export function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // nothing to do in a browser that refuses
  }
}

export function dial(number: string | null | undefined): void {
  try {
    window.location.href = `tel:${number ?? ''}`;
  } catch {
    // a browser without a phone handler ignores it
  }
}

/** A browser has no Wi-Fi settings page to open: the caller explains where they are instead. */
export function openWifiSettings(): boolean {
  return false;
}

/** In a browser the downloaded package is offered as a file download. */
export async function installPackage(fileUri: string): Promise<void> {
  const link = document.createElement('a');
  link.href = fileUri;
  link.download = fileUri.split('/').pop() || 'halvera-agent.apk';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
