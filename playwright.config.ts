import { defineConfig } from '@playwright/test'

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
// Ports can be moved so that several checkouts run their journeys side by side.
const SERVICE_PORT = process.env.E2E_SERVICE_PORT || '8797'
const PREVIEW_PORT = process.env.E2E_PREVIEW_PORT || '4173'
const DEV_PORT = process.env.E2E_DEV_PORT || '5174'
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`
const PREVIEW = `http://127.0.0.1:${PREVIEW_PORT}`
const DEV = `http://127.0.0.1:${DEV_PORT}`
// The one day the journeys run on, whatever the day they are run: the service's clock starts on it and every page's
// clock is set to it (e2e/fixtures.ts). Early in a year, so that the days the journeys ask for lie ahead and in the
// year on show; E2E_TODAY moves it (`npm run test:e2e:december`).
const TODAY = process.env.E2E_TODAY || '2027-03-09'
// Read by the journeys' helpers in the workers.
process.env.E2E_SERVICE = SERVICE
process.env.E2E_DEV = DEV
process.env.E2E_TODAY = TODAY

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: PREVIEW,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    launchOptions: { executablePath: chromiumPath },
  },
  webServer: [
    {
      // A service of its own on a fresh in-memory database, so journeys never touch development data.
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `${SERVICE}/account/lookup/ready`,
      env: {
        PORT: SERVICE_PORT,
        HOST: '127.0.0.1',
        DB_FILE: ':memory:',
        VAR_DIR: 'var/e2e',
        LOG_LEVEL: 'warn',
        CLOCK_AT: TODAY,
        // Every journey registers its accounts from this one address.
        REGISTRATIONS_MAX: '100000',
        CORS_ORIGINS: [PREVIEW, DEV].join(','),
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `VITE_SERVICE_BASE=${SERVICE} npm run build && npx vite preview --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1`,
      url: PREVIEW,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // Development-only pages (the widget gallery) live on the dev server, which talks to the journeys' service too.
      command: `VITE_SERVICE_BASE=${SERVICE} npx vite --port ${DEV_PORT} --strictPort --host 127.0.0.1`,
      url: DEV,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
