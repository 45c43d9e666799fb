import { focusColors } from './colors';
import { minimumTouchSize } from './touchArea';

// Keys that move the focus or press what holds it: after one of them the focus ring shows,
// after a tap or a click it does not (typing into a field changes nothing).
const navigationKeys = new Set([
  'Tab',
  'Enter',
  ' ',
  'Escape',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
]);

const keyboard = 'html[data-input-modality="keyboard"]';
const ring = `outline: 2px solid ${focusColors.ring}; outline-offset: 2px; box-shadow: 0 0 0 2px ${focusColors.gap};`;

/**
 * The browser's default focus rings are squares drawn over the inner fields of rounded controls
 * (and round a pop-up's whole backdrop): they are taken away, and keyboard users get one ring on
 * the rounded control that holds the focus instead. Small buttons get an invisible touch area
 * of at least 44 × 44 around them, as hit slop does on phones (fields are that big already,
 * their rounded control taking the taps beside the text).
 */
export const inputLookSheet = `
:focus { outline: none; }
${keyboard} [role="button"]:focus,
${keyboard} [role="link"]:focus,
${keyboard} a[href]:focus,
${keyboard} [data-focus-ring]:focus-within { ${ring} }
${keyboard} [data-focus-ring] [role="button"]:focus { outline: none; box-shadow: none; }
[role="button"]::before {
  content: "";
  position: absolute;
  left: 50%;
  top: 50%;
  width: max(100%, ${minimumTouchSize}px);
  height: max(100%, ${minimumTouchSize}px);
  transform: translate(-50%, -50%);
  z-index: 1;
}
`;

let installed = false;

export function installInputLook(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'halvera-input-look';
  style.textContent = inputLookSheet;
  document.head.append(style);
  const root = document.documentElement;
  root.dataset.inputModality = 'pointer';
  const onKey = (event: KeyboardEvent) => {
    if (!event.altKey && !event.ctrlKey && !event.metaKey && navigationKeys.has(event.key)) {
      root.dataset.inputModality = 'keyboard';
    }
  };
  const onPointer = () => {
    root.dataset.inputModality = 'pointer';
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
}
