export { buildApp, type App, type AppOptions } from './app'
export { loadConfig, type Config } from './infra'
export { openDb, type Db } from './db'
