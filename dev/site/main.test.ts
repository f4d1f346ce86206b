// `npm run site` and `npm start` as a terminal runs them: npm leads its own
// process group, and a signal goes to npm's id alone.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

/**
 * Two levels above this folder, the directory in which npm is started.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * Never rejects: a refused connection is an answer too, and resolves to false.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// Up to 30 s: on a loaded machine the layers under npm take a while to see
// their parent gone and close.
async function freed(port: number): Promise<boolean> {
  for (let i = 0; i < 150; i++) {
    if (!(await listening(port))) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

for (const [script, signal] of [
  ['site', 'SIGTERM'],
  ['site', 'SIGKILL'],
  ['start', 'SIGTERM'],
] as const) {
  test(`npm ${script === 'start' ? 'start' : 'run site'} ended by ${signal} frees the site's port`, async () => {
    const npm = spawn('npm', script === 'start' ? ['start'] : ['run', script], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      // An unread pipe can fill up and block the writer, so stderr is drained.
      npm.stderr.resume();
      // PORT 0 lets the system pick a free port, so the real one is read from the output, gathered
      // because a line may arrive in pieces.
      const port = await new Promise<number>((resolve, reject) => {
        npm.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /stand-in site: http:\/\/localhost:(\d+)/.exec(out);
          if (m) resolve(Number(m[1]));
        });
        npm.once('exit', () => reject(new Error(`npm ended before the site was up:\n${out}`)));
      });
      // Proves the port was taken first; otherwise freed could succeed without a site.
      assert.equal(await listening(port), true);
      process.kill(npm.pid!, signal);
      assert.equal(await freed(port), true, `port ${port} still taken after ${signal} to npm`);
    } finally {
      // Whatever is left of the group started here.
      try {
        // The negative id addresses the whole process group, which `detached` gave npm.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // all gone already
      }
    }
  });
}
