import type { ComponentType } from 'react';

/** Where the signed-in screens come from: at hand from the start, or loaded on demand. */
export interface MainStackSource {
  atStart: ComponentType | null;
  load: () => Promise<ComponentType>;
}

// The signed-in screens are a script of their own, so the first screen waits for none of them.
export const mainStackSource: MainStackSource = {
  atStart: null,
  load: () => import('./mainStack').then((module) => module.MainStack),
};
