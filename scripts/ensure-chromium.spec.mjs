/*
 * Tests how a browser is chosen without touching the machine's real setup. The choice is a pure
 * function of a facts object, so most cases just describe an invented machine and compare the
 * resulting action; no browser is started and nothing is installed. Only the folder check works on
 * real files, in a temporary folder. Importing the script does not start its main function, which
 * runs only when the script is the program being executed.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPathFolderMessage, decide, INSTALL_ADVICE, isFolder } from './ensure-chromium.mjs';

/**
 * A machine with nothing to offer. Each case spreads its own facts over this one, so a row lists
 * only what differs. The folder flag is left out, and decide reads undefined as no folder.
 */
const none = { chromiumPathEnv: undefined, chromiumPathUsable: false, foundOnPath: undefined, isRoot: false, hasAptGet: false };

describe('ensure-chromium: what to do before the browser tests', () => {
  // The rows follow the order in which decide looks: CHROMIUM_PATH, then PATH, then an install. An
  // install needs both root and apt-get, so each is also tried without the other.
  it.each([
    ['CHROMIUM_PATH names a runnable file', { chromiumPathEnv: '/opt/chromium/chrome', chromiumPathUsable: true }, { action: 'use', path: '/opt/chromium/chrome' }],
    ['CHROMIUM_PATH wins over PATH', { chromiumPathEnv: '/opt/c', chromiumPathUsable: true, foundOnPath: '/usr/bin/chromium' }, { action: 'use', path: '/opt/c' }],
    ['a Chromium is on PATH', { foundOnPath: '/usr/bin/chromium' }, { action: 'use', path: '/usr/bin/chromium' }],
    ['a Chromium is on PATH, as root with apt-get: nothing is installed', { foundOnPath: '/usr/bin/chromium', isRoot: true, hasAptGet: true }, { action: 'use', path: '/usr/bin/chromium' }],
    ['none, as root with apt-get', { isRoot: true, hasAptGet: true }, { action: 'install' }],
    ['none, as root without apt-get', { isRoot: true }, { action: 'stop', message: INSTALL_ADVICE }],
    ['none, not root, with apt-get', { hasAptGet: true }, { action: 'stop', message: INSTALL_ADVICE }],
    ['none at all', {}, { action: 'stop', message: INSTALL_ADVICE }],
  ])('%s', (_case, facts, expected) => {
    expect(decide({ ...none, ...facts })).toEqual(expected);
  });

  it.each([
    ['as root with apt-get', { isRoot: true, hasAptGet: true }],
    ['with a Chromium on PATH', { foundOnPath: '/usr/bin/chromium' }],
    ['with neither', {}],
  ])('a CHROMIUM_PATH that names no runnable file stops %s, naming it, and installs nothing over it', (_case, facts) => {
    // The path facts are spread last so that no row can override them. Each row offers another way
    // out, such as an install or a browser on PATH, and decide must still stop.
    const decision = decide({ ...none, ...facts, chromiumPathEnv: '/no/such/chrome', chromiumPathUsable: false });
    expect(decision.action).toBe('stop');
    expect(decision).toHaveProperty('message', 'CHROMIUM_PATH names no runnable file: /no/such/chrome. ' + INSTALL_ADVICE);
  });

  it.each([
    ['as root with apt-get', { isRoot: true, hasAptGet: true }],
    ['with a Chromium on PATH', { foundOnPath: '/usr/bin/chromium' }],
  ])('a CHROMIUM_PATH that names a folder stops %s with one line saying so', (_case, facts) => {
    // Usable is set to true on purpose: a folder can carry the execute permission. The case passes
    // only while decide tests for a folder before it looks at usability; the other way round it
    // would return 'use'.
    const decision = decide({ ...none, ...facts, chromiumPathEnv: '/usr/lib/chromium', chromiumPathIsFolder: true, chromiumPathUsable: true });
    expect(decision).toEqual({ action: 'stop', message: chromiumPathFolderMessage('/usr/lib/chromium') });
    // The wording is spelled out here because the comparison above builds its expected text with
    // the same function and would accept any wording.
    expect(chromiumPathFolderMessage('/usr/lib/chromium')).toBe(
      'CHROMIUM_PATH names a folder, not the Chromium binary in it: /usr/lib/chromium. ' + INSTALL_ADVICE,
    );
    expect(chromiumPathFolderMessage('/usr/lib/chromium')).not.toContain('\n');
  });

  it('tells a folder from a file and from nothing', () => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
    // folders.
    const dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
    try {
      writeFileSync(join(dir, 'chrome'), '');
      // The third path does not exist: statSync throws for it, and isFolder turns that into false.
      expect([isFolder(dir), isFolder(join(dir, 'chrome')), isFolder(join(dir, 'none'))]).toEqual([true, false, false]);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the advice is one line naming the package, and never a browser download', () => {
    expect(INSTALL_ADVICE).not.toContain('\n');
    expect(INSTALL_ADVICE).toContain('apt-get install -y chromium');
    expect(INSTALL_ADVICE).toContain('CHROMIUM_PATH');
    // The i flag makes the match ignore case, so 'Download' would fail as well.
    expect(INSTALL_ADVICE).not.toMatch(/playwright install|download/i);
  });
});
