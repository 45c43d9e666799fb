import { tapScene } from './lib/tapScene.mjs';

// iPhones read the fob at the top of their back.
const scene = tapScene({ target: [228, 142] });
export const { width, height, fps, frameCount, frame } = scene;
