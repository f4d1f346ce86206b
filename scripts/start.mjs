// Builds the web preview and serves it with the stand-in site.
import { spawnSync, spawn } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web']);
const site = spawn('npx', ['tsx', 'dev/site/main.ts'], { stdio: 'inherit' });
const stop = () => site.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.on('exit', (code) => process.exit(code ?? 0));
