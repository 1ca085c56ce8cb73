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
 * Counts React commits, every component render, and, per web view element, the commits in
 * which it rendered.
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
 * Components without hooks are caught by their props instead: rendering takes the props object
 * its parent just made, where a skipped component keeps the one it had.
 */
export function countWebViewRenders() {
  if (window !== window.top) return;
  const stats = { commits: 0, hookRenders: 0, componentRenders: 0, renders: {}, mounts: {} };
  const seenHooks = new WeakSet();
  const seenProps = new WeakSet();
  const componentTags = new Set([0, 11, 15]); // function, forwardRef, simple memo
  const classComponent = 1;
  const hostComponent = 5;
  let viewType = null;

  const onCommit = (root) => {
    stats.commits += 1;
    const rendered = [];
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (componentTags.has(fiber.tag) || fiber.tag === classComponent) {
        const props = fiber.memoizedProps;
        const hooks = fiber.tag === classComponent ? null : fiber.memoizedState;
        const newProps = typeof props === 'object' && props !== null && !seenProps.has(props);
        const newHooks = typeof hooks === 'object' && hooks !== null && !seenHooks.has(hooks);
        if (newProps) seenProps.add(props);
        if (newProps || newHooks) stats.componentRenders += 1;
      }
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
        stats.componentRenders = 0;
        stats.renders = {};
        stats.mounts = {};
      },
    },
  });
}

/**
 * Collects Event Timing entries, the browser's own measure from an input event to the next
 * paint after its handlers, grouped by interaction. The browser reports only events of 16 ms or
 * more, so an interaction it leaves out was quicker than that.
 */
export function observeInteractions() {
  const longest = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      longest.set(
        entry.interactionId,
        Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  Object.defineProperty(window, '__benchInteractions', {
    value: { read: () => [...longest.values()], reset: () => longest.clear() },
  });
}
