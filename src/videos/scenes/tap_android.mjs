import { tapScene } from './lib/tapScene.mjs';

// Android phones read the fob at the middle of their back.
const scene = tapScene({ target: [215, 250] });
export const { width, height, fps, frameCount, frame } = scene;
