import type { ComponentType } from 'react';

import { MainStack } from './mainStack';

/** Where the signed-in screens come from: at hand from the start, or loaded on demand. */
export interface MainStackSource {
  atStart: ComponentType | null;
  load: () => Promise<ComponentType>;
}

// A phone's one bundle carries every screen.
export const mainStackSource: MainStackSource = {
  atStart: MainStack,
  load: () => Promise.resolve(MainStack),
};
