import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import { defineConfig, globalIgnores } from 'eslint/config'

const FOLDERS = ['app', 'client', 'contract', 'rules', 'data', 'widgets', 'screens', 'device']

// Other folders are reached only through their index, so a folder's internals can move freely.
const deepImports = FOLDERS.map((f) => ({
  group: [`**/${f}/*`, `!**/${f}/index`, `!**/${f}/index.ts`],
  message: `Import from the folder's index ('../${f}'), not from its files.`,
}))

const ONLY_CLIENT = 'Only src/client talks to the service.'

const boundary = (folder, allowed) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...deepImports.filter((p) => !p.group[0].startsWith(`**/${folder}/`)),
          ...FOLDERS.filter((f) => f !== folder && !allowed.includes(f)).map((f) => ({
            group: [`../${f}`, `../../${f}`, `../${f}/**`, `../../${f}/**`],
            message: `src/${folder} may not depend on src/${f}.`,
          })),
        ],
      },
    ],
  },
})

// src/rules and src/data are pure, so the phone and the service can share them: they import their own files and, for
// the rules, the tables, and nothing else; and they reach nothing of the world. The clock is read in two marked places.
const WORLD = [
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'document',
  'window',
  'self',
  'globalThis',
  'navigator',
  'location',
  'history',
  'process',
  'crypto',
  'performance',
  'console',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]
const CLOCK = 'reads the clock; take today or now as an argument.'
const IMPURE_CALLS = [
  ["CallExpression[callee.object.name='Date'][callee.property.name='now']", `Date.now ${CLOCK}`],
  ['NewExpression[callee.name="Date"][arguments.length=0]', `new Date() without a time ${CLOCK}`],
  ['CallExpression[callee.name="Date"]', `Date() ${CLOCK}`],
  ["CallExpression[callee.object.name='Math'][callee.property.name='random']", 'Math.random is not repeatable.'],
]

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

// Allowed are the folder's own files and the given other modules, each matched whole.
const onlyImports = (allowed) => ({ regex: `^(?!(${['\\./[^/]+', ...allowed.map(escapeRegex)].join('|')})$)` })

const pure = (folder, allowed, testAllowed = ['vitest', 'fast-check']) => [
  {
    files: [`src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...onlyImports(allowed),
              message: `src/${folder} is pure: it imports only its own files${allowed.map((a) => ` and ${a}`).join('')}.`,
            },
          ],
        },
      ],
    },
  },
  {
    files: [`src/${folder}/**/*.{test,bench}.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...onlyImports([...allowed, ...testAllowed]),
              message: `Tests of src/${folder} import only it and ${testAllowed.join(', ')}.`,
            },
          ],
        },
      ],
    },
  },
  {
    files: [`src/${folder}/**/*.ts`],
    ignores: [`src/${folder}/**/*.{test,bench}.ts`],
    rules: {
      'no-restricted-globals': [
        'error',
        ...WORLD.map((name) => ({ name, message: `src/${folder} is pure: pass it in.` })),
      ],
      'no-restricted-syntax': ['error', ...IMPURE_CALLS.map(([selector, message]) => ({ selector, message }))],
    },
  },
]

// The service: shared layers (each may use only those below it), features on top of them, and the seed and the test
// kit apart. Every folder is reached only through its index, and of src/ only the pure rules, the tables and the wire
// contract.
const SERVER_SHARED = { infra: [], db: [], http: ['infra', 'db'], access: ['infra', 'db', 'http'] }
const SERVER_FEATURES = [
  'accounts',
  'teams',
  'members',
  'requests',
  'teamRules',
  'invites',
  'guests',
  'pcSignIn',
  'bundles',
  'health',
  'calendarFeed',
  'yearExport',
  'notices',
  'sickDays',
]
const SERVER_FOLDERS = [...Object.keys(SERVER_SHARED), ...SERVER_FEATURES, 'dev', 'testing']

// Tests of the shared layers may start the whole service through the test kit.
const serverBoundary = (folder, tests = false) => ({
  files: [folder ? `server/${folder}/**/*${tests ? '.test' : ''}.ts` : 'server/*.ts'],
  ...(folder in SERVER_SHARED && !tests ? { ignores: [`server/${folder}/**/*.test.ts`] } : {}),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/src/*', '!**/src/rules', '!**/src/data', '!**/src/contract'],
            message: 'The service reuses only the pure rules, the tables and the wire contract.',
          },
          {
            group: ['**/src/rules/*', '**/src/data/*', '**/src/contract/*'],
            message: "Import from the folder's index.",
          },
          ...SERVER_FOLDERS.filter((f) => f !== folder).map((f) => ({
            group: [`**/${f}/*`, `!**/${f}/index`, `!**/${f}/index.ts`],
            message: `Import server/${f} through its index, not its files.`,
          })),
          ...(folder in SERVER_SHARED
            ? [...SERVER_FOLDERS, 'app']
                .filter((f) => f !== folder && !SERVER_SHARED[folder].includes(f))
                .filter((f) => !tests || (f !== 'testing' && f !== 'app'))
                .map((f) => ({
                  group: [`../${f}`, `../../${f}`, `../${f}/**`, `../../${f}/**`],
                  message: `server/${folder} is shared below the features and may not depend on server/${f}.`,
                }))
            : []),
        ],
      },
    ],
  },
})

export default defineConfig([
  globalIgnores(['dist', 'node_modules', 'var', 'android', 'ios', 'test-results', 'playwright-report', '.tools']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ...reactHooks.configs.flat.recommended },
  boundary('client', ['rules', 'data', 'contract']),
  boundary('widgets', ['rules', 'data', 'device']),
  boundary('screens', ['rules', 'data', 'client', 'widgets', 'device']),
  boundary('app', ['rules', 'data', 'client', 'widgets', 'screens', 'device']),
  // The phone's services, wrapped once: open to everything that shows something, importing nothing of the app.
  boundary('device', []),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/client/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: ONLY_CLIENT }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: ONLY_CLIENT })),
      ],
    },
  },
  ...SERVER_FOLDERS.map((f) => serverBoundary(f)),
  ...Object.keys(SERVER_SHARED).map((f) => serverBoundary(f, true)),
  serverBoundary(null),
  // server/db's transaction begins SQLite's as a writer and runs a transaction that lost a race on PostgreSQL again.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/db/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction'][arguments.length=0]",
          message: 'Run database work through transaction(db, work) of server/db.',
        },
      ],
    },
  },
  // Last, so that no broader block replaces these bans.
  ...pure('rules', ['../data']),
  ...pure('data', []),
  // The wire contract, shared by the client and the service: zod, IDNA for addresses, and the records of the rules.
  ...pure('contract', ['zod/mini', 'punycode.js', '../rules']),
])
