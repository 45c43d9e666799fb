/*
 * Exports the attach clip whose fob ends near the phone's middle.
 */
import { attachScene } from './lib/attachScene.mjs';

const scene = attachScene({ target: [376, 200] });
export const { width, height, fps, frameCount, frame } = scene;
