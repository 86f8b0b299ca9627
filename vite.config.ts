import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { settingsFrom } from './src/settings.ts'

// A build knows which bundle it is: the published version (set by bundle:publish), else the app's own version,
// which is what the shell's built-in bundle is built as.
process.env.VITE_BUNDLE_VERSION ||= (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

const SERVICE_BASE = settingsFrom(process.env).serviceBase
// With a PostgreSQL database for tests, the service's tests and benchmarks run a second time on it.
const TEST_PG_URL = process.env.TEST_PG_URL ?? ''

// The start page may load code, styles and fonts only from the app itself and talk only to the app and the service.
function contentSecurityPolicy(): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self' data:",
    "img-src 'self' data:",
    `connect-src 'self' ${new URL(SERVICE_BASE).origin}`,
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ')
  return {
    name: 'yvx-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  }
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  server: { port: 5173, host: '127.0.0.1' },
  build: {
    // The app's first screen is one chunk of about 500 kB (160 kB compressed), most of it React and motion; `npm run bench:app`
    // holds what a launch loads to its own budget, so the general size hint only gets a limit above that.
    chunkSizeWarningLimit: 640,
  },
  // Pre-bundled up front so the dev server never reloads a page that is already open (the browser tests use it).
  optimizeDeps: {
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      'motion/react',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/clipboard',
      '@capacitor/filesystem',
      '@capacitor/haptics',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@aparajita/capacitor-secure-storage',
      '@capgo/capacitor-updater',
      'zod/mini',
      'qrcode',
      'punycode.js',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/rules/**/*.test.ts',
            'src/data/**/*.test.ts',
            'src/contract/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          env: { TEST_DATABASE_URL: '' },
        },
      },
      ...(TEST_PG_URL
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                environment: 'node',
                include: ['server/**/*.test.ts'],
                env: { TEST_DATABASE_URL: TEST_PG_URL },
                globalSetup: ['server/testing/postgresSetup.ts'],
                benchmark: { include: ['server/**/*.bench.ts'] },
              },
            },
          ]
        : []),
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Rendering a year of cells in jsdom is slow on a busy machine; a slow run is not a failure.
          testTimeout: 20_000,
          setupFiles: ['./src/test-setup.ts'],
          include: ['src/{app,client,widgets,screens,device}/**/*.test.{ts,tsx}', 'src/*.test.{ts,tsx}'],
          benchmark: { include: [] },
        },
      },
    ],
  },
})
