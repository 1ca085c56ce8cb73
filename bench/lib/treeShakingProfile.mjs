// The profile's tree-shaking section: what Expo's (unstable) tree shaking saves, each project
// built plain and shaken, the Android build as a release build makes it.
import { launchBrowser } from '../../tools/lib/browser.ts';
import { plainTable, printTable } from '../../tools/lib/textTable.mjs';
import { measureAndroid } from './androidFigures.mjs';
import { openPage, openShopOnce, servers, tabSwitcher } from './browserFigures.mjs';
import { webJsGzipBytes } from './builds.mjs';

const shaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
// The project's .env turns both on, and an export reads it; a variable already set wins.
const plain = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

/** Loads a web export and switches to the shop and back: does the tree-shaken app still run? */
async function smokeTest(sharedServer, dir) {
  const serve = servers(await sharedServer(), { app: dir });
  const browser = await launchBrowser();
  try {
    return await serve('app', async (server) => {
      const { context, page } = await openPage(browser, server.url);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const switchTab = await tabSwitcher(page);
      await openShopOnce(page, switchTab);
      await context.close();
      return errors.length === 0 ? 'loads home, opens the shop, switches back' : errors.join('; ');
    });
  } catch (error) {
    return `fails: ${error.message.split('\n')[0]}`;
  } finally {
    await browser.close();
  }
}

/** One project's Android figures, `env` added to its release build's environment. */
async function android(project, variant, env) {
  const outputDir = `${project.outputDir}-${variant}`;
  const measured = await measureAndroid({ projects: [{ ...project, outputDir }], runs: [], env });
  return measured[project.name];
}

/**
 * Each of `projects` (as `measureAndroid` takes them, `outputDir` a stem) and its web export
 * (`build(which, 'web', name, options)`), plain and shaken; prints what shaking saved.
 */
export async function profileTreeShaking({ projects, build, webEnv, sharedServer, log }) {
  log(`Tree shaking: each build plain and with ${Object.keys(shaking).join('=1 ')}=1…`);
  const result = {};
  for (const project of projects) {
    const [plainAndroid, shakenAndroid] = [
      await android(project, 'plain', plain),
      await android(project, 'shaken', shaking),
    ];
    const webDir = async (name, env) =>
      build(project.name, 'web', name, { env: { ...(await webEnv()), ...env } });
    const shakenWebDir = await webDir('web-shaken', shaking);
    result[project.name] = {
      bytecode: [plainAndroid.bytecode, shakenAndroid.bytecode],
      withAssets: [plainAndroid.withAssets, shakenAndroid.withAssets],
      webGzip: [webJsGzipBytes(await webDir('web-plain', plain)), webJsGzipBytes(shakenWebDir)],
      webSmoke: project.name === 'app' ? await smokeTest(sharedServer, shakenWebDir) : undefined,
    };
  }
  printSavings(result, log);
  return result;
}

function printSavings(result, log) {
  log(`\nTree shaking (bytes: plain, shaken, saved)`);
  const bytes = (value) => value.toLocaleString('en-US');
  const labels = [
    ['bytecode', 'Android Hermes bytecode, release build'],
    ['withAssets', 'Android bytecode + assets'],
    ['webGzip', 'Web JS gzip -9'],
  ];
  const rows = Object.entries(result).flatMap(([which, figures]) =>
    labels.map(([key, label]) => {
      const [plainBytes, shaken] = figures[key];
      const saved = plainBytes - shaken;
      const share = `${((saved / plainBytes) * 100).toFixed(1)}%`;
      return [which, label, bytes(plainBytes), bytes(shaken), bytes(saved), share];
    }),
  );
  const left = (title) => ({ title, align: 'left' });
  const columns = [left('Project'), left('Build'), 'Plain', 'Shaken', 'Saved', 'Share'];
  printTable(columns, rows, plainTable, log);
  const ratio = (key, index) => (result.app[key][index] / result.baseline[key][index]).toFixed(2);
  log(
    `  ratio app/baseline, bytecode: plain ${ratio('bytecode', 0)}, shaken ${ratio('bytecode', 1)}; ` +
      `web gzip: plain ${ratio('webGzip', 0)}, shaken ${ratio('webGzip', 1)}`,
  );
  log(`  tree-shaken web app in Chromium: ${result.app.webSmoke}`);
}
