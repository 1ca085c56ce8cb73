// What React Native's native side gives a bundle in bridgeless mode (ReactInstance's globals, the
// turbo modules, Fabric, Expo's modules), as far as the app and the baseline reach it until their
// home web view has its page: the part that drives it, after nativeModules.js, the part that
// answers. Both are plain scripts that serve both engines the bench runs a bundle in: Node
// evaluates them into the bundle's vm context (androidStartup.mjs) and Hermes compiles them in
// front of the bundle (hermesVm.mjs), so both meet the very same native side. This one sets the
// global `installNativeHost`, and nothing else until that is called; all else stays in its own
// scope, clear of the bundle's globals.
//
// Time is virtual: the clock stands still while JavaScript runs and moves on only to the time the
// next timer is due; timers run one a native task, by due time and then by the order they were
// set in, with the engine's microtasks drained between tasks as on the JS thread. So a bundle does
// the same work in the same order every run, whatever the machine is doing.

globalThis.installNativeHost = (() => {
  'use strict';

  const { installGlobals, moduleStub, screen, describe } = globalThis.nativeModuleStandIns;

  /**
   * Installs the native side on `global` before the bundle runs; `bundleLoaded()` then starts
   * the surface as AppRegistryBinding::startSurface does once the bundle has loaded.
   *
   * @param {object} global the bundle's global object
   * @param {object} options
   * @param {string[]} options.problems errors the bundle raises or logs are pushed here: a
   *   stand-in that falls short shows as one
   * @param {(callback: () => void) => void} options.nextTask runs `callback` as a native task of
   *   its own, after the current one and its microtasks
   * @param {(callback: () => void) => void} options.queueJob queues a microtask of the engine's
   * @param {{ major: number, minor: number, patch: number }} options.reactNativeVersion
   * @param {number} options.settleMs virtual time after which no timer runs any more
   * @param {(factory: { id: number, order: number, factory: Function }) => void} [options.onFactory]
   *   hears each Metro module factory as it starts
   * @param {(at: Figures) => void} [options.onWebViewCreated] React asked Fabric for the web view
   * @param {(at: Figures) => void} [options.onSourceCommit] the first commit whose tree holds a
   *   web view with its page to load
   * @param {(why: string) => void} [options.onSettled] no timer is left to run before `settleMs`
   *
   * `Figures`: `{ factories, hostViews, commit }`, the module factories run and the views created
   * so far, and how many commits there were (`commit` is 1 in the first).
   */
  function installNativeHost(global, options) {
    const { problems, nextTask, queueJob, settleMs } = options;
    const webViewName = 'RNCWebView';
    const counted = { defined: 0, factories: 0, hostViews: 0, commits: 0 };
    const figures = () => ({
      factories: counted.factories,
      hostViews: counted.hostViews,
      commit: counted.commits,
    });
    const timers = virtualTimers(problems);

    const onCreateNode = (viewName) => {
      counted.hostViews += 1;
      if (viewName === webViewName && counted.webViewAt === undefined) {
        counted.webViewAt = figures();
        options.onWebViewCreated?.(counted.webViewAt);
      }
    };
    const onCommit = (childSet) => {
      counted.commits += 1;
      if (counted.sourceAt === undefined && holdsWebViewSource(childSet, webViewName)) {
        counted.sourceAt = figures();
        options.onSourceCommit?.(counted.sourceAt);
      }
    };

    const modulesAsked = new Set();
    installGlobals(global, {
      problems,
      timers,
      queueJob,
      nextTask,
      modulesAsked,
      reactNativeVersion: options.reactNativeVersion,
      fabric: fabricUIManager(onCreateNode, onCommit, timers.setTimeout),
    });
    countFactories(global, (id, factory) => {
      const order = counted.defined++;
      return function counting() {
        counted.factories += 1;
        options.onFactory?.({ id, order, factory });
        return factory.apply(this, arguments);
      };
    });

    const driver = timerDriver({
      timers,
      nextTask,
      settleMs,
      problems,
      onSettled: options.onSettled,
    });
    return {
      modulesAsked,
      /**
       * The bundle has been evaluated: the surface starts in the next native task. On a phone
       * the surface's start waits in a buffer until the bundle has loaded, and is scheduled then
       * (BufferedRuntimeExecutor::flush, at the end of ReactInstance::loadScript's task): after
       * whatever native answered while the bundle loaded, which was scheduled earlier, at the
       * same immediate priority (RuntimeScheduler_Modern orders tasks by expiration time).
       */
      bundleLoaded() {
        nextTask(() => {
          startSurface(global, problems);
          driver.start();
        });
      },
      /** How many module factories the bundle defined. */
      definedModules: () => counted.defined,
      /** Nothing runs any more: no timer, no event. */
      stop() {
        driver.stop();
        timers.stop();
      },
    };
  }

  /**
   * Runs the timer due first, one a native task, until none is due by `settleMs`. A start-up that
   * is still busy after `maxTasks` is stopped as one that loops.
   */
  function timerDriver({ timers, nextTask, settleMs, problems, onSettled }) {
    const maxTasks = 20000;
    let tasks = 0;
    let stopped = false;
    const settle = (why) => {
      if (stopped) return;
      stopped = true;
      onSettled?.(why);
    };
    const step = () => {
      if (stopped) return;
      const timer = timers.next();
      if (timer === undefined) return settle('no timer left');
      if (timer.due > settleMs) return settle(`settled at ${settleMs} ms`);
      if (++tasks > maxTasks) {
        problems.push(`still busy after ${maxTasks} tasks`);
        return settle('too many tasks');
      }
      timers.run(timer);
      nextTask(step);
    };
    return {
      start: () => nextTask(step),
      stop: () => (stopped = true),
    };
  }

  /** What AppRegistryBinding::startSurface passes in bridgeless mode (DisplayMode.VISIBLE). */
  function startSurface(global, problems) {
    try {
      if (global.RN$AppRegistry === undefined) throw new Error('The bundle set no RN$AppRegistry.');
      global.RN$AppRegistry.runApplication(
        'main',
        { rootTag: 1, initialProps: {}, fabric: true },
        1,
      );
    } catch (error) {
      problems.push(`while starting: ${describe(error)}`);
    }
  }

  /**
   * Wraps each Metro module factory as the bundle defines it, through `wrap(id, factory)`. Metro's
   * runtime installs its `__d` only where none is defined yet, so the getter answers nothing until
   * the runtime has set its own.
   */
  function countFactories(global, wrap) {
    let define;
    const wrappingDefine = (factory, id, ...rest) => define(wrap(id, factory), id, ...rest);
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () => define && wrappingDefine,
      set: (value) => (define = value),
    });
  }

  /**
   * Whether a committed tree holds a `viewName` node with a page to load in its props.
   * react-native-webview 14's Fabric component takes its page as `newSource` (its `source` is the
   * old architecture's, left out of the view config): a `uri` or `html` that is not empty.
   */
  function holdsWebViewSource(nodes, viewName) {
    return nodes.some((node) => {
      if (node.viewName === viewName) {
        const source = node.props?.newSource;
        if (source != null && (Boolean(source.uri) || Boolean(source.html))) return true;
      }
      return holdsWebViewSource(node.children, viewName);
    });
  }

  /**
   * Events native views send as soon as they are laid out, which their JavaScript waits for before
   * it renders children: react-native-safe-area-context's provider renders nothing until its
   * insets arrive (InsetsChangeEvent.kt, in density-independent pixels).
   */
  const eventsOnMount = {
    RNCSafeAreaProvider: [
      'topInsetsChange',
      {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: screen.width, height: screen.height },
      },
    ],
  };

  /**
   * `nativeFabricUIManager`, as far as React's Fabric renderer calls it to mount a tree: nodes are
   * plain records of their view name, props and children; a clone with new props gets the diff
   * React computed, merged over the props it had. `onCreateNode` hears each view name as React
   * creates it, `onCommit` each tree committed; views in `eventsOnMount` send their event once a
   * root holding them is committed.
   */
  function fabricUIManager(onCreateNode, onCommit, setTimeoutHost) {
    let dispatchEvent = null;
    let unannounced = [];
    const withProps = (node, diff) => ({ ...node, props: { ...node.props, ...diff } });
    return moduleStub({
      createNode: (tag, viewName, rootTag, props, instanceHandle) => {
        onCreateNode(viewName);
        if (viewName in eventsOnMount) unannounced.push({ viewName, instanceHandle });
        return { tag, viewName, props, children: [] };
      },
      cloneNode: (node) => ({ ...node }),
      cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: withProps,
      cloneNodeWithNewChildrenAndProps: (node, diff) => ({
        ...withProps(node, diff),
        children: [],
      }),
      createChildSet: () => [],
      appendChild: (parent, child) => parent.children.push(child),
      appendChildToSet: (set, child) => set.push(child),
      completeRoot: (rootTag, childSet) => {
        for (const { viewName, instanceHandle } of unannounced) {
          setTimeoutHost(() => dispatchEvent?.(instanceHandle, ...eventsOnMount[viewName]));
        }
        unannounced = [];
        onCommit(childSet);
      },
      registerEventHandler: (handler) => (dispatchEvent = handler),
      // ReactEventPriority's values in react-native's C++ renderer.
      unstable_DefaultEventPriority: 0,
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
      unstable_getCurrentEventPriority: () => 0,
    });
  }

  /**
   * The timers TimerManager installs in bridgeless mode, on a virtual clock, with numeric handles.
   * `next` is the one due first (by due time, then by the order it was set in), `run` advances
   * the clock to it and calls it; an error in a callback is noted rather than thrown.
   */
  function virtualTimers(problems) {
    const pending = new Map();
    let lastHandle = 0;
    let clock = 0;
    let stopped = false;
    const guarded =
      (callback, args) =>
      (...more) => {
        if (stopped || typeof callback !== 'function') return;
        try {
          callback(...args, ...more);
        } catch (error) {
          problems.push(`in a timer: ${describe(error)}`);
        }
      };
    const schedule =
      (repeat) =>
      (callback, ms = 0, ...args) => {
        const handle = ++lastHandle;
        const delay = Math.max(0, Number(ms) || 0);
        if (!stopped) {
          pending.set(handle, {
            handle,
            due: clock + delay,
            repeat,
            delay,
            run: guarded(callback, args),
          });
        }
        return handle;
      };
    return {
      now: () => clock,
      guarded,
      setTimeout: schedule(false),
      setInterval: schedule(true),
      clear: (handle) => pending.delete(handle),
      next() {
        let first;
        for (const timer of pending.values()) {
          if (first === undefined || timer.due < first.due) first = timer;
        }
        return first;
      },
      run(timer) {
        clock = Math.max(clock, timer.due);
        if (timer.repeat) {
          // Due again after its delay, behind every timer set before then.
          pending.delete(timer.handle);
          timer.due = clock + Math.max(timer.delay, 1);
          pending.set(timer.handle, timer);
        } else pending.delete(timer.handle);
        timer.run();
      },
      stop() {
        stopped = true;
        pending.clear();
      },
    };
  }

  return installNativeHost;
})();
