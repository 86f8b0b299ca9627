export { readJson, writeJson, removeKey } from './storage'
export {
  ACTIVE_KEY,
  CACHE_KEY,
  POLL_MS,
  createTeamStore,
  useTeamStore,
  type TeamStore,
  type TeamState,
  type TeamActions,
  type TeamTransport,
  type TeamStoreOptions,
} from './store'
export { App, type AppProps } from './App'
