// Scripts the benchmarks install in a page before any of its own code runs. Playwright sends
// each function's source, so every one must stand on its own: no closures, no imports.

/**
 * Notes, in the top frame's clock (milliseconds since its navigation started), when the first
 * iframe showing the home site fires its load event. One capture listener and nothing else, so
 * the start-up it observes is not slowed by observing it.
 */
export function noteHomeFrameLoad() {
  if (window !== window.top) return;
  const marks = {};
  Object.defineProperty(window, '__benchStartup', { value: marks });
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLIFrameElement) || marks.homeLoad !== undefined) return;
      if (new URL(target.src, location.href).pathname.startsWith('/home/')) {
        marks.homeLoad = performance.now();
      }
    },
    true,
  );
}

/**
 * Counts React commits and, per web view element, the commits in which it rendered.
 *
 * How: react-dom, production build included, hands every commit to a React DevTools global
 * hook if one is installed before it loads; this is a minimal such hook. On each commit it walks
 * the committed fiber tree. A function component that renders gets a fresh list of hook
 * objects (React clones each hook while rendering), whereas a component that was skipped keeps
 * the very object it had: so "its first hook is one not seen before" means "it rendered in this
 * commit" (new or updated), and unlike the PerformedWork flag it also catches a render whose
 * output React then discarded as unchanged. Names are minified away in the preview build, so
 * the web view element is recognised as the nearest component above an iframe whose testID
 * prop names a web view ("home-web-view", "shop-web-view"), and told apart by that testID.
 */
export function countWebViewRenders() {
  if (window !== window.top) return;
  const stats = { commits: 0, hookRenders: 0, renders: {}, mounts: {} };
  const seenHooks = new WeakSet();
  const componentTags = new Set([0, 11, 15]); // function, forwardRef, simple memo
  const hostComponent = 5;
  let viewType = null;

  const onCommit = (root) => {
    stats.commits += 1;
    const rendered = [];
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (componentTags.has(fiber.tag) && fiber.memoizedState !== null) {
        const hooks = fiber.memoizedState;
        if (typeof hooks === 'object' && !seenHooks.has(hooks)) {
          seenHooks.add(hooks);
          rendered.push(fiber);
        }
      } else if (viewType === null && fiber.tag === hostComponent && fiber.type === 'iframe') {
        const isWebViewElement = (candidate) =>
          componentTags.has(candidate.tag) &&
          /-web-view$/.test(String(candidate.memoizedProps?.testID ?? ''));
        let owner = fiber.return;
        while (owner !== null && !isWebViewElement(owner)) owner = owner.return;
        if (owner !== null) viewType = owner.type;
      }
      if (fiber.sibling !== null) stack.push(fiber.sibling);
      if (fiber.child !== null) stack.push(fiber.child);
    }
    stats.hookRenders += rendered.length;
    for (const fiber of rendered) {
      if (viewType === null || fiber.type !== viewType) continue;
      const id = String(fiber.memoizedProps?.testID ?? '?');
      stats.renders[id] = (stats.renders[id] ?? 0) + 1;
      if (fiber.alternate === null) stats.mounts[id] = (stats.mounts[id] ?? 0) + 1;
    }
  };

  const renderers = new Map();
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers,
      inject(internals) {
        const id = renderers.size + 1;
        renderers.set(id, internals);
        return id;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        onCommit(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      setStrictMode() {},
    },
  });
  Object.defineProperty(window, '__benchRenders', {
    value: {
      read: () => JSON.parse(JSON.stringify({ ...stats, viewTypeFound: viewType !== null })),
      reset: () => {
        stats.commits = 0;
        stats.hookRenders = 0;
        stats.renders = {};
        stats.mounts = {};
      },
    },
  });
}
