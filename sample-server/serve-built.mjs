// Serves the built test build (www/) with the sample API beside it.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleAccount } from './account.mjs';
import { API_CONTEXT_PATH, createSampleServer } from './server.mjs';

/**
 * The folder is worked out from this module's own location rather than the working directory, so
 * the script finds www/ wherever it is started from.
 */
const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
if (!existsSync(join(staticDir, 'index.html'))) {
  console.error('No build in www/: run `npm run build:test` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8100);
const host = '127.0.0.1';
/**
 * QUIET=1 hands the server no log function; the two startup lines printed below do not depend on
 * it and still appear.
 */
const { server } = createSampleServer({
  staticDir,
  log: process.env.QUIET === '1' ? undefined : (line) => console.log(line),
});
server.listen(port, host, () => {
  console.log(`Velmora is served at http://${host}:${port}/ (API at ${API_CONTEXT_PATH})`);
  console.log(`Sample farmer: user name "${sampleAccount.userName}", password "${sampleAccount.password}"`);
});
