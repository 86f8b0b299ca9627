export { buildApp, type App, type AppOptions } from './app'
export { loadConfig, type Config } from './config'
export { openDb, type Db } from './db'
export { startTestServer, type TestServer } from './testServer'
