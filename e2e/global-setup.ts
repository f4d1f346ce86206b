import { existsSync } from 'node:fs';
import path from 'node:path';

/** The web export the browser tests serve: E2E_WEB_ROOT, else dist/web. */
export function webRoot(): string {
  return process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist/web');
}

// Without an export every test would wait out its whole time limit for a page
// that never comes.
export default function globalSetup(): void {
  const root = webRoot();
  if (existsSync(path.join(root, 'index.html'))) return;
  throw new Error(
    `No web preview to test at ${root}. Build it first:\n` +
      '  npx expo export -p web --output-dir dist/web\n' +
      'or set E2E_WEB_ROOT to a folder holding an export.',
  );
}
