import { SICK_REPORT, SICK_UPDATE, SICK_WITHDRAW } from '../contract'
import type { Absence, IsoDate } from '../rules'
import { teamCall, teamDone } from './teamPost'

export interface SickReport {
  from: IsoDate
  to: IsoDate
  certified: boolean
  /** A leader reporting for another member. */
  userId?: string
}

export const sickDaysApi = {
  async report(teamId: string, p: SickReport): Promise<Absence> {
    const body = { teamId, from: p.from, to: p.to, certified: p.certified, ...(p.userId ? { userId: p.userId } : {}) }
    return (await teamCall(SICK_REPORT, body)).absence
  },

  /** Shortens the report (the new days within the old) or sets its certificate. */
  update(teamId: string, sickId: string, p: Omit<SickReport, 'userId'>): Promise<void> {
    return teamDone(SICK_UPDATE, { teamId, sickId, from: p.from, to: p.to, certified: p.certified })
  },

  withdraw(teamId: string, sickId: string): Promise<void> {
    return teamDone(SICK_WITHDRAW, { teamId, sickId })
  },
}
