import type { Answer, TEAM_GET } from '../../src/contract'
import {
  allowanceOf,
  approvedDays,
  withGivenBack,
  type Absence,
  type IsoDate,
  type JoinRequest,
  type LeaveRequest,
  type Member,
  type Rule,
  type Team,
} from '../../src/rules'
import { membership } from '../access'
import type { TeamRow } from '../db'
import { isoNow, Json, tagMatches, Unchanged, written, type Ctx, type Tx, type WrittenAnswer } from '../http'
import { dateIn, sha256Hex } from '../infra'
import { memberYearsOf, membersOf, workdaysOf } from '../members'
import { pendingOutside, requestsOverlapping, requestView } from '../requests'
import { absencesFor, sickDaysOverlapping, sickView } from '../sickDays'
import { rulesOverlapping, ruleView } from '../teamRules'
import { joinRequestsOf } from './queries'
import { joinRequestView } from './views'

/**
 * What team/get answers every member of a team alike for one year, written as JSON once; join requests go to
 * leaders only.
 */
interface Assembled {
  members: Json<Member[]>
  rules: Json<Rule[]>
  /** Every request in full, as leaders see them. */
  requests: Json<LeaveRequest[]>
  /** Each request, in full and as other members see it, for the list of one member. */
  each: { userId: string; full: Json<LeaveRequest>; shared: Json<LeaveRequest> }[]
  joinRequests: Json<JoinRequest[]>
  /** Every sick report in full; each caller gets what they may see of them. */
  absences: Absence[]
  /** For leaders: the pending requests of other years than the one asked, so they are decided too. */
  queue: Json<LeaveRequest[]>
}

/**
 * A request as the other members see it: who, when, how and how far decided, as the day sheet shows it. The
 * occasion of special leave and the notes between the person and the leaders stay with them.
 */
function sharedView(request: LeaveRequest): LeaveRequest {
  const { reason: _reason, note: _note, decisionNote: _decisionNote, ...shared } = request
  return shared
}

interface Entry {
  version: number
  today: IsoDate
  assembled: Assembled
}

/**
 * Answers assembled per team and year, reused only while the team's version (read in the call's own transaction)
 * and the day are those they were assembled at: any write to the team, by this process or another, raises the
 * version. The entries used least recently go first.
 */
export class AnswerCache {
  private entries = new Map<string, Entry>()

  constructor(private size: number) {}

  async get(key: string, version: number, today: IsoDate, assemble: () => Promise<Assembled>): Promise<Assembled> {
    const hit = this.entries.get(key)
    this.entries.delete(key)
    if (hit && hit.version === version && hit.today === today) {
      this.entries.set(key, hit)
      return hit.assembled
    }
    const assembled = await assemble()
    if (this.size > 0) {
      this.entries.set(key, { version, today, assembled })
      if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string)
    }
    return assembled
  }
}

export function teamView(team: TeamRow, leader: boolean): Team {
  return {
    id: team.id,
    name: team.name,
    ...(leader ? { code: team.code } : {}),
    country: team.country,
    region: team.region,
    defaultBudget: team.default_budget,
    requireApproval: team.require_approval === 1,
    ...(team.half_holidays === 1 ? { halfHolidays: true } : {}),
  }
}

const yearBounds = (year: number) => {
  const y = String(year).padStart(4, '0')
  return { first: `${y}-01-01`, last: `${y}-12-31` }
}

/**
 * A team's members (each with the year's leave account), rules, requests and sick reports of one year, as team/get
 * shows them to a leader, and the days given back of each request.
 */
export async function teamYear(t: Tx, teamId: string, year: number, today: IsoDate) {
  const { first, last } = yearBounds(year)
  const row = await t
    .selectFrom('teams')
    .select(['country', 'region', 'half_holidays'])
    .where('id', '=', teamId)
    .executeTakeFirstOrThrow()
  // Days given back cost what they cost, so a team's half holidays give back half a day.
  const place = { country: row.country, region: row.region, halfHolidays: row.half_holidays === 1 }
  const members = await membersOf(t, teamId)
  const years = await memberYearsOf(t, teamId, year)
  const rules = await rulesOverlapping(t, teamId, first, last)
  const requests = (await requestsOverlapping(t, teamId, first, last)).map((r) => requestView(r, r.username))
  const byMember = new Map<string, LeaveRequest[]>()
  for (const r of requests) {
    const own = byMember.get(r.userId)
    if (own) own.push(r)
    else byMember.set(r.userId, [r])
  }
  const yearOf = new Map(years.map((row) => [row.user_id, row]))
  // A request belongs to the year of its first day, so sick days of the next year may give some of its days back;
  // reports lie near the day they were made, so there are few.
  const reach = `${String(year + 1).padStart(4, '0')}-12-31`
  const absences = (await sickDaysOverlapping(t, teamId, first, reach)).map((s) => sickView(s, s.username))
  const givenBack = new Map<string, number>()
  return {
    members: members.map((m): Member => {
      const my = yearOf.get(m.user_id)
      const counted = withGivenBack(byMember.get(m.user_id) ?? [], place, workdaysOf(m.workdays), absences)
      for (const r of counted) if (r.givenBack > 0) givenBack.set(r.id, r.givenBack)
      const allowance = allowanceOf({
        year,
        base: my?.base ?? m.budget,
        carryOver: my?.carry_over ?? 0,
        carryExpires: my?.carry_expires,
        requests: counted,
        today,
      })
      return {
        userId: m.user_id,
        username: m.username,
        role: m.role,
        workdays: workdaysOf(m.workdays),
        budget: m.budget,
        usedApproved: approvedDays(allowance),
        allowance,
        ...(m.guest ? { guest: true } : {}),
      }
    }),
    rules: rules.map(ruleView),
    requests,
    absences: absences.filter((a) => a.from <= last),
    givenBack: givenBack as ReadonlyMap<string, number>,
  }
}

async function assemble(t: Tx, teamId: string, year: number, today: IsoDate): Promise<Assembled> {
  const { members, rules, requests, absences } = await teamYear(t, teamId, year, today)
  const joinRequests = await joinRequestsOf(t, teamId)
  const { first, last } = yearBounds(year)
  const queue = (await pendingOutside(t, teamId, first, last)).map((r) => requestView(r, r.username))
  return {
    members: Json.of(members),
    rules: Json.of(rules),
    requests: Json.of(requests),
    each: requests.map((r) => ({ userId: r.userId, full: Json.of(r), shared: Json.of(sharedView(r)) })),
    joinRequests: Json.of(joinRequests.map(joinRequestView)),
    absences,
    queue: Json.of(queue),
  }
}

// Raised whenever the answer's form changes, so that a tag handed out before a new release never matches again.
const ANSWER_FORM = 2

/**
 * The entity tag of a team/get answer: everything it depends on, the team's version standing for every write to
 * what it shows. Per caller, since the answer holds the caller's role and what only leaders see.
 */
export function teamTag(teamId: string, year: number, version: number, today: IsoDate, userId: string, role: string) {
  return `"${sha256Hex(`${ANSWER_FORM}|${teamId}|${year}|${version}|${today}|${userId}|${role}`).slice(0, 32)}"`
}

/**
 * One team's data for a year (by default the current one), as its member `userId` may see it; `Unchanged` when
 * `known` is the tag of that very answer.
 */
export async function teamData(
  t: Tx,
  ctx: Ctx,
  cache: AnswerCache,
  teamId: string,
  userId: string,
  year?: number,
  known?: string,
): Promise<WrittenAnswer<Answer<typeof TEAM_GET>> | Unchanged> {
  const { team, member: me } = await membership(t, teamId, userId)
  const today = dateIn(ctx.config.timeZone, ctx.now())
  const y = year ?? Number(today.slice(0, 4))
  const tag = teamTag(teamId, y, team.version, today, userId, me.role)
  if (tagMatches(known, tag)) return new Unchanged(tag)
  const leader = me.role === 'leader'
  const { members, rules, requests, each, joinRequests, absences, queue } = await cache.get(
    `${teamId}/${y}`,
    team.version,
    today,
    () => assemble(t, teamId, y, today),
  )
  return written<Answer<typeof TEAM_GET>>(
    {
      me: { userId, role: me.role },
      team: teamView(team, leader),
      members,
      rules,
      requests: leader ? requests : Json.list(each.map((r) => (r.userId === userId ? r.full : r.shared))),
      joinRequests: leader ? joinRequests : [],
      absences: absencesFor(absences, userId, leader),
      ...(leader ? { queue } : {}),
      // The app dates what it learns by this clock, not by its own, which may be far off.
      servedAt: isoNow(ctx),
    },
    tag,
  )
}
