/** Prompt shown while a technology request waits for a fob (the one-shot scan translates it). */
export const scanPromptText = 'Scan the fob against the back of your phone';

/** NFC Forum Type 2 Tag READ of page 0: a fob that cannot answer it is not a fob we can use. */
export const probeCommand: readonly number[] = [0x30, 0x00];

/** The NFC interface's refusal while another technology request is still open. */
export const oneRequestAtATimeMessage = 'You can only issue one request at a time';

/** Text of a failure as the NFC interface reports it (an Error, or a bare string from native). */
export function nfcErrorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
