/*
 * Registers the signed call that gives a team's leadership one year as a CSV file. It checks the
 * caller's role before anything is loaded, then fetches the year's members, requests and absences,
 * counts the sick workdays per member and hands it all to the CSV writer.
 */
import type { FastifyInstance } from 'fastify'
import { TEAM_EXPORT } from '../../src/contract'
import { leadership, signedCall } from '../access'
import { sickWorkdays } from '../../src/rules'
import type { Ctx } from '../http'
import { dateIn } from '../infra'
import { teamYear } from '../teams'
import { exportFileName, yearCsv } from './csv'

export function exportRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The same members and accounts team/get shows for the year, so the file's figures are the app's.
  signedCall(app, ctx, TEAM_EXPORT, async (t, { user, body }) => {
    const { team } = await leadership(t, body.teamId, user.id)
    const today = dateIn(ctx.config.timeZone, ctx.now())
    const { members, requests, absences, givenBack } = await teamYear(t, team.id, body.year, today)
    // The bounds below are ISO dates and need a four-digit year: 2026 gives 2026-01-01 to
    // 2026-12-31, both ends passed on.
    const y = String(body.year).padStart(4, '0')
    const sickDays = new Map(
      members.map((m) => [
        m.userId,
        sickWorkdays(
          absences.filter((a) => a.userId === m.userId),
          team,
          m.workdays,
          `${y}-01-01`,
          `${y}-12-31`,
        ),
      ]),
    )
    return {
      fileName: exportFileName(team.name, body.year),
      csv: yearCsv({ year: body.year, members, requests, sickDays, givenBack }),
    }
  })
}
