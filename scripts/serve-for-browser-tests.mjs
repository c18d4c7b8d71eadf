#!/usr/bin/env node
// The sample server as the browser tests run it (Playwright's web server): the
// built app and the sample API, stopped as soon as the test runner is gone. The
// runner holds this process's standard input open; when the runner ends, however
// it ends (a signal included, which leaves its own clean-up undone), the input
// closes and the server stops with it instead of keeping the port.
import { fileURLToPath } from 'node:url';

/**
 * Ends the process once `input` ends or closes.
 * @param {NodeJS.ReadableStream} [input]
 * @param {(code: number) => void} [exit]
 */
export function stopWhenInputEnds(input = process.stdin, exit = (code) => process.exit(code)) {
  input.on('end', () => exit(0));
  input.on('close', () => exit(0));
  input.resume();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  stopWhenInputEnds();
  await import('../sample-server/serve-built.mjs');
}
