import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import { defineConfig, globalIgnores } from 'eslint/config'

const FOLDERS = ['app', 'client', 'rules', 'data', 'widgets', 'screens', 'device']

// Other folders are reached only through their index, so a folder's internals can move freely.
const deepImports = FOLDERS.map((f) => ({
  group: [`**/${f}/*`, `!**/${f}/index`, `!**/${f}/index.ts`],
  message: `Import from the folder's index ('../${f}'), not from its files.`,
}))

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
          ...(folder === 'rules' || folder === 'data'
            ? [
                {
                  group: ['react', 'react-dom', 'react/*', '@capacitor/*', '../settings', '../*.ts'],
                  message: 'The core stays pure.',
                },
              ]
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
  boundary('rules', ['data']),
  boundary('data', []),
  boundary('client', ['rules', 'data']),
  boundary('widgets', ['rules', 'data', 'device']),
  boundary('screens', ['rules', 'data', 'client', 'widgets', 'device']),
  boundary('app', ['rules', 'data', 'client', 'widgets', 'screens', 'device']),
  // The phone's services, wrapped once: open to everything that shows something, importing nothing of the app.
  boundary('device', []),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../src/*',
                '!../src/rules',
                '!../src/data',
                '../../src/*',
                '!../../src/rules',
                '!../../src/data',
              ],
              message: 'The service reuses only the pure rules and tables.',
            },
            { group: ['**/src/rules/*', '**/src/data/*'], message: "Import from the folder's index." },
          ],
        },
      ],
    },
  },
])
