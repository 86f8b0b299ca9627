export { buildApp, type App, type AppOptions } from './app'
export { loadConfig, type Config } from './infra/config'
export { openDb, type Db } from './db/open'
export { startTestServer, type TestServer } from './testing/testServer'
