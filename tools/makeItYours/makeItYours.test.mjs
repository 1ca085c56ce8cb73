// An organisation that makes the app its own edits src/config/organisation.ts, replaces the
// mark and runs npm run icons; nothing else should need to change, tests included. This test
// does the same in a copy of the project (the mark left as it is), for an organisation that
// shares no value with today's, and runs there what reads those values: the app config, the
// prebuild and icon tests, and every Jest suite.
// Run with: node --import tsx --test tools/makeItYours/makeItYours.test.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { organisation } from '../../src/config/organisation.ts';
import { skipWithoutChromium } from '../lib/browser.ts';
import { readExpoConfig } from '../lib/expoConfig.mjs';
import { copyProject } from '../lib/projectCopy.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

// Every value differs from today's, the home site sits on a path, the reset page outside it,
// and the colours keep the panels' texts readable (src/config/contrast.test.ts checks them).
const fixture = {
  appName: 'Bridgeford Aid',
  slug: 'bridgeford-aid',
  androidPackage: 'net.bridgeford.aid',
  version: '3.4.5',
  linkScheme: 'bridgeford',
  userAgentProduct: 'BridgefordAid',
  homeBaseUrl: 'https://members.bridgeford.test/portal/',
  resetPageUrl: 'https://members.bridgeford.test/account/reset?mode=resetPassword&oobCode=',
  shopUrl: 'https://store.bridgeford-shop.test/',
  accountLinkHost: 'login.bridgeford.test',
  facebookPageUrl: 'https://www.facebook.com/bridgeford.aid',
  youtubeChannelUrl: 'https://www.youtube.com/@bridgefordaid',
  whatsappChatUrl: 'https://wa.me/440000000000',
  colours: { navy: '#1B3D2F', gold: '#F2C14E' },
};

/** The hosts of the organisation's own sites, those its App Links claim among them. */
const ownHosts = ({ homeBaseUrl, resetPageUrl, shopUrl, accountLinkHost }) => [
  ...[homeBaseUrl, resetPageUrl, shopUrl].map((address) => new URL(address).hostname),
  accountLinkHost,
];

const organisationSource = `// Another organisation's values, written by tools/makeItYours/makeItYours.test.mjs.
export const organisation = ${JSON.stringify(fixture, null, 2)} as const;
`;

/** The files git tracks, and those it would track, as they are in the working tree. */
async function projectFiles() {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return stdout.split('\0').filter((name) => name !== '');
}

// Generous, so that only a command that hangs runs out of time, however busy the machine.
const childTimeoutMs = 20 * 60_000;

/** Runs `command` in `dir`; resolves to whether it succeeded and what it printed. */
async function runIn(dir, command, args) {
  try {
    const { stdout, stderr } = await run(command, args, {
      cwd: dir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
      timeout: childTimeoutMs,
    });
    return { ok: true, output: stdout + stderr };
  } catch (error) {
    return { ok: false, output: `${error.stdout ?? ''}${error.stderr ?? ''}\n${error.message}` };
  }
}

/** Asserts that the run succeeded; a failure shows, once each, the lines that say what failed. */
function assertPassed({ ok, output }, failureLine) {
  const lines = output.split('\n').map((line) => line.trim());
  const failures = [...new Set(lines.filter((line) => failureLine.test(line)))];
  assert.ok(ok, (failures.length > 0 ? failures : lines.slice(-30)).join('\n'));
}

const jestFailure = /^●(?! Console)|^Tests:/;
const nodeTestFailure = /^not ok |^# (pass|fail) /;

describe('an organisation that makes the app its own', { concurrency: true }, () => {
  let copy;

  before(async () => {
    // Else a value left as it is would pass unnoticed.
    for (const [name, value] of Object.entries(fixture)) {
      assert.notDeepEqual(value, organisation[name], `${name} is the organisation's own`);
    }
    for (const [name, colour] of Object.entries(fixture.colours)) {
      assert.notEqual(colour, organisation.colours[name], `${name} is the organisation's own`);
    }
    for (const host of ownHosts(fixture)) {
      assert.ok(!ownHosts(organisation).includes(host), `${host} is the organisation's own`);
    }
    copy = await copyProject(root, await projectFiles(), 'make-it-yours-');
    await writeFile(join(copy, 'src/config/organisation.ts'), organisationSource);
    // What the organisation runs after replacing the mark; the browser draws the icons.
    if (!skipWithoutChromium) assertPassed(await runIn(copy, 'npm', ['run', 'icons']), /Error/);
  });

  after(async () => {
    if (copy) await rm(copy, { recursive: true, force: true });
  });

  test('gets an app config of its name, package, scheme, version, hosts and navy', async () => {
    const expo = await readExpoConfig(copy);
    assert.equal(expo.name, fixture.appName);
    assert.equal(expo.slug, fixture.slug);
    assert.equal(expo.android.package, fixture.androidPackage);
    assert.equal(expo.scheme, fixture.linkScheme);
    assert.equal(expo.version, fixture.version);
    const claimed = expo.android.intentFilters
      .flatMap((filter) => filter.data)
      .map((data) => data.host);
    assert.deepEqual(claimed, [new URL(fixture.homeBaseUrl).hostname, fixture.accountLinkHost]);
    assert.equal(expo.android.adaptiveIcon.backgroundColor, fixture.colours.navy);
  });

  test('has its web views name its product and version in their user agent', async () => {
    const constants = await import(pathToFileURL(join(copy, 'src/config/constants.ts')).href);
    const majorMinor = fixture.version.split('.').slice(0, 2).join('.');
    const product = ` ${fixture.userAgentProduct}/${majorMinor}`;
    assert.ok(constants.appUserAgent.endsWith(product), constants.appUserAgent);
  });

  test('passes every Jest suite', async () => {
    assertPassed(await runIn(copy, 'npx', ['jest', '--ci']), jestFailure);
  });

  test('passes the prebuild test', async () => {
    const result = await runIn(copy, process.execPath, [
      '--import',
      'tsx',
      '--test',
      'tools/android/androidProject.test.mjs',
    ]);
    assertPassed(result, nodeTestFailure);
  });

  test(
    'passes the icon tests once npm run icons has drawn them on its navy',
    { skip: skipWithoutChromium },
    async () => {
      const result = await runIn(copy, process.execPath, [
        '--import',
        'tsx',
        '--test',
        'tools/assets/buildAppIcons.test.mjs',
        'tools/assets/appIconsPrebuild.test.mjs',
      ]);
      assertPassed(result, nodeTestFailure);
    },
  );
});
