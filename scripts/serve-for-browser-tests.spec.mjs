// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';

/**
 * The child gets this path inside an import statement, so it is resolved from this module and not
 * from the working directory.
 */
const script = fileURLToPath(new URL('./serve-for-browser-tests.mjs', import.meta.url));

describe('the browser tests\' sample server', () => {
  it('ends when its input closes, as it does when the test runner is gone, however it ended', async () => {
    // A process that would run for ever but for the watch on its input.
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', `import { stopWhenInputEnds } from ${JSON.stringify(script)}; stopWhenInputEnds(); setInterval(() => {}, 1000);`],
      { stdio: ['pipe', 'ignore', 'inherit'] },
    );
    onTestFinished(() => void child.kill());
    // The exit listener is attached before anything is awaited, so an early exit is not missed.
    // Keeping the signal beside the code tells a clean exit(0) from a kill, which would give code
    // null.
    const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
    await new Promise((resolve) => child.on('spawn', resolve));
    // Closing the write end of the pipe is what the child sees as the end of its standard input.
    child.stdin.end();
    await expect(exited).resolves.toEqual({ code: 0, signal: null });
  });
});
