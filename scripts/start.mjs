// Builds the web preview and serves it with the stand-in site.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { whenParentGone } from './lifeline.mjs';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
let child = null;
let stopping = false;

/**
 * While a child runs, its exit settles the pending run() and the code at the bottom ends this
 * process; with no child there is nothing to wait for.
 */
function stop() {
  stopping = true;
  if (child) child.kill('SIGTERM');
  else process.exit(1);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
whenParentGone(stop);

function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.on('exit', (code) => {
      child = null;
      resolve(code ?? 1);
    });
  });
}

const built = await run([expoCli, 'export', '-p', 'web', '--output-dir', 'dist/web']);
// A stop during the export must not go on to start the server, even if the export ended with 0;
// that case exits with 1.
if (stopping || built !== 0) process.exit(built || 1);
process.exit(await run(['--import', 'tsx', 'dev/site/main.ts']));
