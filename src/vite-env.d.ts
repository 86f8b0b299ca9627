/**
 * Types the build variables on `import.meta.env`, each possibly unset.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_WEB_DOMAIN?: string
  readonly VITE_BUNDLE_VERSION?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
