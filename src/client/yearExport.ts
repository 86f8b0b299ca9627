import { TEAM_EXPORT } from '../contract'
import { teamCall } from './teamPost'

/** A year's CSV file as the service wrote it, under the name to save it as. */
export interface YearFile {
  fileName: string
  csv: string
}

/** Leaders only; others fail with "leader_only". */
export function exportYear(teamId: string, year: number): Promise<YearFile> {
  return teamCall(TEAM_EXPORT, { teamId, year })
}
