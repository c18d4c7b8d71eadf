#!/usr/bin/env node
// Runs before the browser tests: they drive the system's Chromium, never a
// downloaded browser. When none is found, installs Debian's `chromium` package
// where that can work (root with apt-get), and otherwise stops with one line
// saying what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The names under which a Chromium may be on PATH, in the order they are tried. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const INSTALL_ADVICE =
  "Browser tests need Chromium: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.";

/**
 * The one line for a CHROMIUM_PATH that names a folder (a folder can be
 * "executable", so it would otherwise pass for a browser and fail at launch).
 * @param {string} path
 */
export function chromiumPathFolderMessage(path) {
  return 'CHROMIUM_PATH names a folder, not the Chromium binary in it: ' + path + '. ' + INSTALL_ADVICE;
}

/**
 * What to do, from the facts of this machine:
 * - `use`: a Chromium is there (the one CHROMIUM_PATH names, else the first name found on PATH);
 * - `install`: none, but this is root on a machine with apt-get;
 * - `stop`: nothing can be done here; `message` says what to install.
 *
 * @param {{ chromiumPathEnv?: string, chromiumPathIsFolder?: boolean, chromiumPathUsable: boolean, foundOnPath?: string, isRoot: boolean, hasAptGet: boolean }} facts
 * @returns {{ action: 'use', path: string } | { action: 'install' } | { action: 'stop', message: string }}
 */
export function decide(facts) {
  if (facts.chromiumPathEnv) {
    // A named browser is used as named: a wrong name is the user's to mend, nothing is installed over it.
    if (facts.chromiumPathIsFolder) return { action: 'stop', message: chromiumPathFolderMessage(facts.chromiumPathEnv) };
    return facts.chromiumPathUsable
      ? { action: 'use', path: facts.chromiumPathEnv }
      : { action: 'stop', message: 'CHROMIUM_PATH names no runnable file: ' + facts.chromiumPathEnv + '. ' + INSTALL_ADVICE };
  }
  if (facts.foundOnPath) {
    return { action: 'use', path: facts.foundOnPath };
  }
  if (facts.isRoot && facts.hasAptGet) {
    return { action: 'install' };
  }
  return { action: 'stop', message: INSTALL_ADVICE };
}

/**
 * The first of `names` found on PATH, or undefined.
 * @param {readonly string[]} names
 */
function which(names) {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not there: try the next name
    }
  }
  return undefined;
}

/** @param {string} path */
function isRunnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** @param {string} path */
export function isFolder(path) {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** @returns {Parameters<typeof decide>[0]} */
function machineFacts() {
  const chromiumPathEnv = process.env.CHROMIUM_PATH || undefined;
  return {
    chromiumPathEnv,
    chromiumPathIsFolder: chromiumPathEnv ? isFolder(chromiumPathEnv) : false,
    chromiumPathUsable: chromiumPathEnv ? isRunnable(chromiumPathEnv) : false,
    foundOnPath: which(CHROMIUM_NAMES),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: which(['apt-get']) !== undefined,
  };
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function main() {
  let decision = decide(machineFacts());
  if (decision.action === 'install') {
    console.log("No Chromium found: installing Debian's chromium package for the browser tests ...");
    if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium'])) {
      decision = decide({ ...machineFacts(), isRoot: false });
    } else {
      decision = { action: 'stop', message: 'Installing chromium with apt-get failed. ' + INSTALL_ADVICE };
    }
  }
  if (decision.action !== 'use') {
    console.error(decision.action === 'stop' ? decision.message : INSTALL_ADVICE);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main();
}
