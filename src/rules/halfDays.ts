import { freeCheck, type TeamPlace } from './cost'
import type { IsoDate } from './dates'
import { halfOffers, halvesFit, type Halves } from './halves'

const checkOf = (team: TeamPlace, workdays: readonly number[] | undefined) =>
  freeCheck({ country: team.country, region: team.region, workdays })

/** Which halves from..to (in order) may take: a first or last day that would cost a whole day. */
export function halfChoices(
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  from: IsoDate,
  to: IsoDate,
): Required<Halves> {
  return halfOffers(checkOf(team, workdays), from, to, team.halfHolidays)
}

/** Whether a request from..to (in order) may have these halves. */
export function halvesAllowed(
  team: TeamPlace,
  workdays: readonly number[] | undefined,
  from: IsoDate,
  to: IsoDate,
  halves: Halves,
): boolean {
  return halvesFit(checkOf(team, workdays), from, to, halves, team.halfHolidays)
}
