// `npm start`: builds the test build of the app, then serves it with the sample API.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the test build of the app ...');
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'test'], { cwd: projectRoot, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The build failed.');
    process.exit(build.status ?? 1);
  }
}

await import('./serve-built.mjs');
