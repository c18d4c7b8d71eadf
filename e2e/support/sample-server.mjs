// The sample server as the browser tests run it: the built app and the sample API,
// stopped as soon as the test runner is gone. The runner holds this process's
// standard input open; when the runner ends, however it ends (a signal included,
// which leaves its own clean-up undone), the input closes and the server stops
// with it instead of keeping the port.
process.stdin.on('end', () => process.exit(0));
process.stdin.on('close', () => process.exit(0));
process.stdin.resume();

await import('../../sample-server/serve-built.mjs');
