import { attachScene } from './lib/attachScene.mjs';

// Without NFC the fob is put on the ring and its printed number is typed in.
const scene = attachScene({ flipToBack: true });
export const { width, height, fps, frameCount, frame } = scene;
