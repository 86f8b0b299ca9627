/**
 * Types the build settings on `import.meta.env`; either may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_WEB_DOMAIN?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
