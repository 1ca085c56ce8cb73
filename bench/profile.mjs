// Where the shell's bytes and start-up time go, next to the bare baseline; and what Expo's
// (unstable) tree shaking would save. A report for deciding what to change, not a check:
// nothing here fails on a figure. Writes artifacts/bench-profile.json.
//
// Usage: node --import tsx bench/profile.mjs [bytes] [startup] [treeshaking] [heap]
//   (all four when none is named; BENCH_PORT as for npm run bench; heap serves the app's web
//   export from npm run bench on the port it was built for)
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../tools/lib/browser.ts';
import { formatMegabytes, inMegabytes } from '../tools/lib/byteSizes.mjs';
import { expoExport } from '../tools/lib/expoExport.mjs';
import { portOfExport, portSetting, previewAddresses } from '../tools/preview/preview.mjs';
import { startPreviewServer } from '../tools/preview/previewServer.mjs';
import { benchProjects, measureAndroid } from './lib/androidFigures.mjs';
import { servers } from './lib/browserFigures.mjs';
import { benchDist, onlyFile, projectRoot } from './lib/builds.mjs';
import { heapPartsOf, pageHeapAfterGc, sampleOverSwitches } from './lib/heapFigures.mjs';
import { printByPackage } from './lib/packageTable.mjs';
import { composeReleaseSourceMap } from './lib/releaseBuild.mjs';
import { hermesBytesByPackage, readSourceMap, stretchesByPackage } from './lib/sourceMaps.mjs';
import { profileStartUp } from './lib/startUpProfile.mjs';
import { profileTreeShaking } from './lib/treeShakingProfile.mjs';

const profileDist = join(benchDist, 'profile');
const sections = ['bytes', 'startup', 'treeshaking', 'heap'];
const asked = process.argv.slice(2);
for (const name of asked) {
  if (!sections.includes(name)) {
    console.error(`Unknown section: ${name} (one of ${sections.join(', ')})`);
    process.exit(2);
  }
}
const wanted = new Set(asked.length > 0 ? asked : sections);
const report = {};
const log = (line = '') => console.log(line);

/** The bench's projects, each built under dist/bench/profile/ here. */
const projects = benchProjects.map((project) => ({
  ...project,
  outputDir: join(profileDist, `${project.name}-android`),
}));
const projectDirs = Object.fromEntries(projects.map((p) => [p.name, p.projectDir]));

const benchPort = () => portSetting('BENCH_PORT', process.env.BENCH_PORT);
let shared = null;
/** The preview server the web builds here point at: listening before they are built. */
async function sharedServer() {
  shared ??= await startPreviewServer({ port: benchPort() ?? 0 });
  return shared;
}
const webEnv = async () => previewAddresses((await sharedServer()).port);

async function build(which, platform, name, { env = {}, extraArgs = [] } = {}) {
  const outputDir = join(profileDist, `${which}-${name}`);
  const start = performance.now();
  const projectDir = projectDirs[which];
  await expoExport({ projectDir, platform, outputDir, env, extraArgs, quiet: true });
  log(`  built ${which}-${name} in ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return outputDir;
}

const totals = (stretches, weigh) =>
  new Map([...stretches].map(([name, list]) => [name, weigh(list)]));
const rawBytes = (list) => list.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
// Each package compressed on its own: more than its share of the whole file's gzip (no
// context from its neighbours), but it ranks packages by what they add to the download.
const gzipAlone = (list) => gzipSync(list.join(''), { level: 9 }).length;
const stretchesOf = (file) => stretchesByPackage(readFileSync(file, 'utf8'), readSourceMap(file));

/** One project's bytes by package: its release build for Android, its web export with maps. */
async function bytesOf(project) {
  const { paths, bytecode } = (await measureAndroid({ projects: [project], runs: [] }))[
    project.name
  ];
  await composeReleaseSourceMap({ paths, projectDir: project.projectDir });
  const webJs = onlyFile(
    await build(project.name, 'web', 'web-maps', {
      env: await webEnv(),
      extraArgs: ['--source-maps'],
    }),
    '.js',
  );
  const webStretches = stretchesOf(webJs);
  return {
    hermes: hermesBytesByPackage(readSourceMap(paths.bytecode), bytecode),
    androidJs: totals(stretchesOf(paths.bundle), rawBytes),
    webJs: totals(webStretches, rawBytes),
    webGzip: totals(webStretches, gzipAlone),
    moduleCount: readSourceMap(webJs).sources.length,
  };
}

async function bytes() {
  log('Bytes per package: release builds and web exports with source maps…');
  const result = {};
  for (const project of projects) result[project.name] = await bytesOf(project);
  const table = (title, key) =>
    printByPackage(title, result.app[key], result.baseline[key], { log });
  report.bytes = {
    hermes: table(
      'Android Hermes bytecode per package, release build (instruction bytes from the composed source map; strings and headers are "(not in the map)")',
      'hermes',
    ),
    androidJs: table(
      'Android bundle before Hermes compiles it (release: not minified)',
      'androidJs',
    ),
    webJs: table('Web JS per package, minified', 'webJs'),
    webGzip: table('Web JS per package, each gzipped alone', 'webGzip'),
  };
  log(`\nWeb modules: app ${result.app.moduleCount}, baseline ${result.baseline.moduleCount}`);
}

async function startup() {
  report.startup = await profileStartUp({ build, webEnv, sharedServer, log });
}

async function treeshaking() {
  report.treeshaking = await profileTreeShaking({ projects, build, webEnv, sharedServer, log });
}

/**
 * The heap every 250 switches, to tell steady growth from a one-off step: V8's whole heap, and
 * its parts, the JavaScript's objects and the code V8 compiled to run it.
 */
async function heapSample(page, switches) {
  const { objects, compiledCode } = await heapPartsOf(page);
  const heap = await pageHeapAfterGc(page);
  const domElements = await page.evaluate(() => document.getElementsByTagName('*').length);
  log(
    `  ${switches} switches: ${formatMegabytes(heap)}, of which objects ` +
      `${formatMegabytes(objects)}, compiled code ${formatMegabytes(compiledCode)}; ` +
      `${domElements} elements`,
  );
  const [heapMB, objectsMB, compiledCodeMB] = [heap, objects, compiledCode].map(inMegabytes);
  return { switches, heapMB, objectsMB, compiledCodeMB, domElements };
}

async function heap() {
  log('Heap trend over tab switches (app web export from npm run bench)…');
  const appDir = join(benchDist, 'app-web');
  const port = await portOfExport(appDir, benchPort());
  const own = shared?.port === port ? null : await startPreviewServer({ port, appDir });
  const serve = servers(own ?? shared, { app: appDir });
  const browser = await launchBrowser();
  try {
    report.heap = await sampleOverSwitches({
      browser,
      serve,
      marks: [250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2500, 3000],
      sample: heapSample,
    });
  } finally {
    await browser.close();
    await own?.close();
  }
}

const steps = { bytes, startup, treeshaking, heap };
const started = performance.now();
try {
  for (const name of sections) if (wanted.has(name)) await steps[name]();
} finally {
  await shared?.close();
}
mkdirSync(join(projectRoot, 'artifacts'), { recursive: true });
const mapsToObjects = (_key, value) => (value instanceof Map ? Object.fromEntries(value) : value);
writeFileSync(
  join(projectRoot, 'artifacts', 'bench-profile.json'),
  `${JSON.stringify(report, mapsToObjects, 2)}\n`,
);
log(
  `\nWrote artifacts/bench-profile.json in ${((performance.now() - started) / 1000).toFixed(0)} s`,
);
