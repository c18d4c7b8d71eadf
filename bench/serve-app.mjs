// A built app served with the sample API beside it, in a process of its own, for the benchmark and
// the profiler: the server ends with this process, as its input closes then.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Serves the built app in `dir` on `port`; resolves once it answers.
 * @param {string} dir @param {number} port
 * @returns {Promise<{ stop: () => Promise<unknown> }>}
 */
export async function serveApp(dir, port) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { createSampleServer } from ${JSON.stringify(join(root, 'sample-server/server.mjs'))};
       const { server } = createSampleServer({ staticDir: ${JSON.stringify(dir)} });
       server.listen(${port}, '127.0.0.1', () => console.log('ready'));
       process.stdin.resume();
       process.stdin.on('end', () => process.exit(0));`,
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error('the app server ended with ' + code)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill();
      }),
  };
}
