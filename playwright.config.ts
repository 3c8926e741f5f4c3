// Browser tests drive Debian's Chromium (CHROME_PATH or chromium on PATH) against the built app.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium';

// Each run serves on a port of its own, so runs side by side (a CI clone beside a working tree) don't collide.
// Workers inherit the environment, so they read the port the main process chose.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  // On CI a test that fails is run again, at most twice, and reported flaky when it then passes: a few browser
  // tests still lose races on a busy machine (named in the project's notes), and one flake should not hide the rest.
  retries: process.env.CI ? 2 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    // A preview a developer left running holds the project lock; this server is our own and needs none.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
