// Where Debian's Chromium is: `CHROME_PATH`, or `chromium` on PATH. The browser tests and the benchmarks drive it.
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}
