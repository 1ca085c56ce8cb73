// Compiled after the stand-in native side and before the bundle, for Hermes' command-line VM:
// what a phone's Hermes has and this older one lacks, then the native side installed and fed by
// the VM's own event loop.
// hermesVm.mjs sets `globalThis.benchRun` ({ reactNativeVersion, settleMs }) in front of it.
//
// At the first commit that gives the home web view its page it prints one JSON line of the
// figures and quits: `quit()` ends the run there, past any try or finally of the bundle's, so
// the instructions counted are those up to that commit. A run that never gets there prints the
// line with `sourceCommit: null` once its timers are spent.

(() => {
  'use strict';

  const run = globalThis.benchRun;
  delete globalThis.benchRun;
  // The VM's own: the bundle replaces the globals, and the host is fed by these alone. The VM
  // runs its timers first come, first served whatever their delay, and drains the job queue
  // after each (-Xmicrotask-queue): one native task each.
  const vmSetTimeout = globalThis.setTimeout;
  const enqueueJob = globalThis.HermesInternal.enqueueJob;
  const vmPrint = globalThis.print;
  const vmQuit = globalThis.quit;

  installBuiltIns(globalThis);

  const problems = [];
  let webView = null;
  let host;
  const report = (sourceCommit, settled) => {
    host.stop();
    vmPrint(
      JSON.stringify({
        sourceCommit,
        webView,
        settled,
        problems: problems.map((problem) => String(problem).split('\n')[0]),
      }),
    );
    vmQuit();
  };
  host = globalThis.installNativeHost(globalThis, {
    problems,
    nextTask: (callback) => vmSetTimeout(callback, 0),
    queueJob: (callback) => enqueueJob(callback),
    reactNativeVersion: run.reactNativeVersion,
    settleMs: run.settleMs,
    onWebViewCreated: (at) => (webView = at),
    onSourceCommit: (at) => report(at, null),
    onSettled: (why) => report(null, why),
  });
  // Called after the bundle, which defines no such name.
  globalThis.benchBundleLoaded = () => {
    delete globalThis.benchBundleLoaded;
    host.bundleLoaded();
  };

  /**
   * Built-ins of a phone's Hermes (React Native 0.88's) that 0.12 lacks and start-up uses, kept
   * small: the same for both projects, so their cost falls on both alike.
   */
  function installBuiltIns(global) {
    // whatwg-url-minimum decodes its tables as it loads.
    global.atob ??= decodeBase64;
    global.TextEncoder ??= TextEncoder;
    // Nothing is collected before the first page: a strong reference derefs the same.
    global.WeakRef ??= WeakRef;
  }

  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = function encode(text = '') {
    const bytes = [];
    for (const character of String(text)) {
      const point = character.codePointAt(0);
      if (point < 0x80) bytes.push(point);
      else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 63));
      else if (point < 0x10000) {
        bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
      } else {
        bytes.push(
          0xf0 | (point >> 18),
          0x80 | ((point >> 12) & 63),
          0x80 | ((point >> 6) & 63),
          0x80 | (point & 63),
        );
      }
    }
    return new Uint8Array(bytes);
  };

  function WeakRef(target) {
    this.target = target;
  }
  WeakRef.prototype.deref = function deref() {
    return this.target;
  };

  // A table and whole strings at a time: whatwg-url-minimum's tables are tens of kilobytes, and a
  // phone decodes them in native code.
  const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const digitValues = new Map(
    [...base64Digits].map((digit, value) => [digit.charCodeAt(0), value]),
  );

  function decodeBase64(data) {
    const text = String(data)
      .replace(/[\t\n\f\r ]/g, '')
      .replace(/={1,2}$/, '');
    const codes = [];
    let bits = 0;
    let count = 0;
    for (let index = 0; index < text.length; index++) {
      const value = digitValues.get(text.charCodeAt(index));
      if (value === undefined) throw new Error('atob: the text is not base64');
      bits = ((bits << 6) | value) & 0xffff;
      count += 6;
      if (count >= 8) {
        count -= 8;
        codes.push((bits >> count) & 255);
      }
    }
    let decoded = '';
    for (let from = 0; from < codes.length; from += 4096) {
      decoded += String.fromCharCode(...codes.slice(from, from + 4096));
    }
    return decoded;
  }
})();
