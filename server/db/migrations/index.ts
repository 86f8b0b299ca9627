import type { Migration } from 'kysely'
import { initial } from './0001_initial'
import { foreignKeys } from './0002_foreign_keys'
import { teamVersion } from './0003_team_version'
import { serverState } from './0004_server_state'
import { rateLimits } from './0005_rate_limits'
import { calendarFeeds } from './0006_calendar_feeds'
import { outbox } from './0007_outbox'
import { halfDays } from './0008_half_days'
import { sickDays } from './0009_sick_days'

/** Every migration by name; the names sort in the order they run. */
export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_initial': initial,
  '0002_foreign_keys': foreignKeys,
  '0003_team_version': teamVersion,
  '0004_server_state': serverState,
  '0005_rate_limits': rateLimits,
  '0006_calendar_feeds': calendarFeeds,
  '0007_outbox': outbox,
  '0008_half_days': halfDays,
  '0009_sick_days': sickDays,
}
