/*
 * Exports the attach clip whose fob ends near the phone's top.
 */
import { attachScene } from './lib/attachScene.mjs';

const scene = attachScene({ target: [384, 96] });
export const { width, height, fps, frameCount, frame } = scene;
