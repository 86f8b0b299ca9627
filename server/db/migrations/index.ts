import type { Migration } from 'kysely'
import { initial } from './0001_initial'
import { foreignKeys } from './0002_foreign_keys'
import { teamVersion } from './0003_team_version'

/** Every migration by name; the names sort in the order they run. */
export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_initial': initial,
  '0002_foreign_keys': foreignKeys,
  '0003_team_version': teamVersion,
}
