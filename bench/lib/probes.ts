/**
 * Scripts put into the page before the app's own code runs. They are plain functions, sent to
 * the browser as source text, so they may use nothing from this file's scope.
 */

declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
    __renderCount?: RenderCount;
    __keyTimes?: number[];
  }
}

export interface RenderCount {
  counting: boolean;
  commits: number;
  rendered: number;
  byName: Record<string, number>;
}

/**
 * Marks, in ms since navigation start, when each milestone is first painted: it is looked for on
 * every DOM change, image load and animation frame, and marked once the frame that shows it has
 * been painted. `fcp` is the browser's own first contentful paint.
 */
export function milestoneProbe(): void {
  const marks: Record<string, number> = {};
  window.__benchMarks = marks;
  const waiting = new Set<string>();
  const shown = (el: Element | null) => !!el && el.getClientRects().length > 0;
  const checks: Record<string, () => boolean> = {
    splashShown: () => shown(document.querySelector('[data-testid="splash.picture"]')),
    splashPainted: () => {
      const el = document.querySelector('[data-testid="splash.picture"]');
      if (!shown(el)) return false;
      const img = el?.querySelector('img');
      return !img || (img.complete && img.naturalWidth > 0);
    },
    loginReady: () => {
      const el = document.querySelector<HTMLInputElement>('[data-testid="login.store_id.digits"]');
      return shown(el) && !!el && !el.disabled && !el.readOnly;
    },
    blankReady: () => shown(document.querySelector('[data-testid="blank.home"]')),
  };
  // A frame is painted right after its animation-frame callbacks; a message posted from one
  // arrives once that paint is done.
  const afterPaint = (name: string) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks[name] = performance.now();
    };
    channel.port2.postMessage(null);
  };
  const check = (inFrame = false) => {
    for (const [name, test] of Object.entries(checks)) {
      if (name in marks || waiting.has(name) || !test()) continue;
      waiting.add(name);
      if (inFrame) afterPaint(name);
      else requestAnimationFrame(() => afterPaint(name));
    }
  };
  new MutationObserver(() => check()).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  document.addEventListener('load', () => check(), true);
  // styles can change without a DOM change (transitions): look at every frame as well
  const poll = (frame: number) => {
    check(true);
    if (Object.keys(checks).some((name) => !waiting.has(name)) && frame < 60_000) {
      requestAnimationFrame(poll);
    }
  };
  requestAnimationFrame(poll);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Counts the components React renders, through the hook React offers its developer tools
 * (production builds call it too). After each commit the new tree is walked: a component
 * counts when it was mounted or when React ran it in this render (its PerformedWork flag);
 * subtrees whose children React did not touch are skipped.
 */
export function renderCounter(): void {
  const state: RenderCount = { counting: false, commits: 0, rendered: 0, byName: {} };
  window.__renderCount = state;
  type Fiber = {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  // function, class, forwardRef and simple memo components; a memo wrapper's inner function
  // is a fiber of its own and counts there
  const components = new Set([0, 1, 11, 15]);
  const performedWork = 1;
  const nameOf = (fiber: Fiber): string => {
    const type = fiber.type as
      | { displayName?: string; name?: string; render?: { displayName?: string; name?: string } }
      | undefined;
    return (
      type?.displayName ||
      type?.name ||
      type?.render?.displayName ||
      type?.render?.name ||
      'Anonymous'
    );
  };
  const walk = (next: Fiber, previous: Fiber | null) => {
    if (components.has(next.tag) && (previous === null || (next.flags & performedWork) !== 0)) {
      state.rendered += 1;
      const name = nameOf(next);
      state.byName[name] = (state.byName[name] ?? 0) + 1;
    }
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
  };
  const renderers = new Map<number, unknown>();
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!state.counting) return;
      state.commits += 1;
      walk(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Records when the sixth code box receives a key press (epoch ms, with fractions). */
export function keyProbe(): void {
  window.__keyTimes = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target as Element | null;
      if (target?.getAttribute('data-testid') === 'home.code_box.6') {
        window.__keyTimes?.push(performance.timeOrigin + event.timeStamp);
      }
    },
    true,
  );
}
