/** Phones draw their own focus and touch feedback: nothing to install. */
export function installInputLook(): void {}
