// A leader's year as one CSV file for payroll; the service builds the text, the app only hands it on.
import { z } from 'zod/mini'
import { IN_TEAM, id, post, year } from './endpoints'
import { nonEmpty } from './records'

/** `csv` is the whole file's text, byte order mark included; `fileName` is safe to save under as it stands. */
export const TEAM_EXPORT = post(
  '/account/team/export',
  z.object({ teamId: id, year }),
  z.object({ fileName: nonEmpty, csv: nonEmpty }),
  [...IN_TEAM, 'leader_only'],
)
