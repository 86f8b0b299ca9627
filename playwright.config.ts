import { defineConfig } from '@playwright/test'

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const SERVICE_PORT = '8797'
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    launchOptions: { executablePath: chromiumPath },
  },
  webServer: [
    {
      // A service of its own on a fresh in-memory database, so journeys never touch development data.
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `${SERVICE}/account/lookup/ready`,
      env: { PORT: SERVICE_PORT, HOST: '127.0.0.1', DB_FILE: ':memory:', VAR_DIR: 'var/e2e', LOG_LEVEL: 'warn' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `VITE_SERVICE_BASE=${SERVICE} npm run build && npm run preview -- --host 127.0.0.1`,
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // Development-only pages (the widget gallery) live on the dev server.
      command: 'npx vite --port 5174 --strictPort --host 127.0.0.1',
      url: 'http://127.0.0.1:5174',
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
