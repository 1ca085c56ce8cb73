// A hand-written Metro-style bundle for the bench's tests: a few-line module system, installed as
// Metro's runtime installs itself, and the modules a test defines.

// Installs `__d` and `__r` unless a `__d` is already there, as Metro's runtime does.
const runtime = `(function (global) {
  if (global.__d) return;
  var modules = new Map();
  global.__d = function (factory, id, deps) { modules.set(id, { factory: factory, deps: deps }); };
  global.__r = function require(id) {
    var entry = modules.get(id);
    if (!entry.module) {
      entry.module = { exports: {} };
      entry.factory(global, require, null, null, entry.module, entry.module.exports, entry.deps);
    }
    return entry.module.exports;
  };
})(globalThis);`;

/**
 * The bundle of `definitions`, `[factory, id, deps]` each, that requires `entry`. A factory runs
 * in the bundle's context (`g` is its global, `r` its require), so each is a function, or its
 * source, that stands on its own.
 */
export function metroBundle(definitions, entry = 0) {
  const defines = definitions.map(([factory, id, deps]) => `__d(${factory}, ${id}, [${deps}]);`);
  return [runtime, ...defines, `__r(${entry});`].join('\n');
}
