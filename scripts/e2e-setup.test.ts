// Browser tests without a web export to serve stop at once and say why,
// instead of every test waiting out its time limit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

test('the browser tests refuse to start without a web export, naming the command that builds it', () => {
  const empty = mkdtempSync(path.join(tmpdir(), 'qv-no-web-'));
  // Playwright refuses to run where it sees Jest.
  const env: NodeJS.ProcessEnv = { ...process.env, E2E_WEB_ROOT: empty };
  delete env.JEST_WORKER_ID;
  try {
    const r = spawnSync(
      'npx',
      ['playwright', 'test', 'e2e/shell.e2e.ts', '--workers=1', '--max-failures=1', '--reporter=line'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env,
        timeout: 110_000,
      },
    );
    expect(r.status).not.toBe(0);
    expect(`${r.stdout}${r.stderr}`).toMatch(
      new RegExp(
        `No web preview to test at ${empty}\\. Build it first:\\s+npx expo export -p web --output-dir dist/web`,
      ),
    );
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}, 120_000);
