import type { FastifyInstance } from 'fastify'
import {
  CODE_REGEN,
  JOIN_DECIDE,
  TEAM_CREATE,
  TEAM_GET,
  TEAM_JOIN,
  TEAM_LIST,
  TEAM_UPDATE,
  type Answer,
} from '../../src/contract'
import { allowanceOf, approvedDays, REGIONS, type Member, type Team } from '../../src/rules'
import { leadership, membership, signedCall } from '../access'
import type { TeamRow } from '../db'
import { cleanName, fail, isoNow, type Ctx, type Tx } from '../http'
import { dateIn, newId } from '../infra'
import { uniqueCode } from '../invites'
import { memberYearsOf, membersOf, workdaysOf } from '../members'
import { requestsOverlapping, requestView } from '../requests'
import { rulesOverlapping, ruleView } from '../teamRules'
import { addMember, admit, codeKeys, guardedJoin, joinWithCode } from './join'
import {
  dropJoinRequest,
  insertTeam,
  isWaiting,
  joinRequestsOf,
  teamsCreatedBy,
  teamsOf,
  updateTeam,
  waitsOf,
} from './queries'
import { joinRequestView } from './views'

function checkPlace(country: string, region: string): void {
  if (!Object.hasOwn(REGIONS, country) || !REGIONS[country].some((r) => r.code === region)) fail(400, 'bad_region')
}

function teamView(team: TeamRow, leader: boolean): Team {
  return {
    id: team.id,
    name: team.name,
    ...(leader ? { code: team.code } : {}),
    country: team.country,
    region: team.region,
    defaultBudget: team.default_budget,
    requireApproval: team.require_approval === 1,
  }
}

/** One team's data for a year (by default the current one), as its member `userId` may see it. */
async function teamData(
  t: Tx,
  ctx: Ctx,
  teamId: string,
  userId: string,
  year?: number,
): Promise<Answer<typeof TEAM_GET>> {
  const { team, member: me } = await membership(t, teamId, userId)
  const today = dateIn(ctx.config.timeZone, ctx.now())
  const y = year ?? Number(today.slice(0, 4))
  const leader = me.role === 'leader'
  const first = `${String(y).padStart(4, '0')}-01-01`
  const last = `${String(y).padStart(4, '0')}-12-31`
  const members = await membersOf(t, teamId)
  const years = await memberYearsOf(t, teamId, y)
  const rules = await rulesOverlapping(t, teamId, first, last)
  const requests = await requestsOverlapping(t, teamId, first, last)
  const joinRequests = leader ? await joinRequestsOf(t, teamId) : []
  const requestViews = requests.map((r) => requestView(r, r.username))
  const memberViews: Member[] = members.map((m) => {
    const my = years.find((row) => row.user_id === m.user_id)
    const allowance = allowanceOf({
      year: y,
      base: my?.base ?? m.budget,
      carryOver: my?.carry_over ?? 0,
      carryExpires: my?.carry_expires,
      requests: requestViews.filter((r) => r.userId === m.user_id),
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
  })
  return {
    me: { userId, role: me.role },
    team: teamView(team, leader),
    members: memberViews,
    rules: rules.map(ruleView),
    requests: requestViews,
    joinRequests: joinRequests.map(joinRequestView),
  }
}

export function teamRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, TEAM_CREATE, async (t, { user, body }) => {
    if (user.guest) fail(403, 'guest_cannot_create')
    const name = cleanName(body.name)
    checkPlace(body.country, body.region)
    if ((await teamsCreatedBy(t, user.id)) >= ctx.config.maxTeamsPerUser) fail(409, 'too_many_teams')
    const team: TeamRow = {
      id: newId(),
      name,
      code: await uniqueCode(t),
      country: body.country,
      region: body.region,
      default_budget: body.budget,
      require_approval: 0,
      created_by: user.id,
      created_at: isoNow(ctx),
    }
    await insertTeam(t, team)
    await addMember(t, ctx, team.id, user.id, 'leader', body.budget)
    return { team: teamView(team, true) }
  })

  signedCall(app, ctx, TEAM_JOIN, (t, { user, body, ip }) =>
    guardedJoin(ctx, codeKeys(user.id, ip), async () => ({ ...(await joinWithCode(t, ctx, user, body.code)) })),
  )

  signedCall(app, ctx, TEAM_LIST, async (t, { user }) => {
    const rows = await teamsOf(t, user.id)
    const teams = rows.map((r) => {
      const leader = r.role === 'leader'
      return {
        id: r.id,
        name: r.name,
        role: r.role,
        members: Number(r.members),
        country: r.country,
        region: r.region,
        ...(leader ? { pending: Number(r.pendingRequests) + Number(r.pendingJoins) } : {}),
      }
    })
    const waiting = await waitsOf(t, user.id)
    return { teams, waiting: waiting.map((w) => ({ teamId: w.id, name: w.name, since: w.since })) }
  })

  signedCall(app, ctx, TEAM_GET, (t, { user, body }) => teamData(t, ctx, body.teamId, user.id, body.year))

  signedCall(app, ctx, TEAM_UPDATE, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    if ('requireApproval' in body) {
      await updateTeam(t, body.teamId, { require_approval: body.requireApproval ? 1 : 0 })
    } else {
      const name = cleanName(body.name)
      checkPlace(body.country, body.region)
      await updateTeam(t, body.teamId, {
        name,
        country: body.country,
        region: body.region,
        default_budget: body.defaultBudget,
      })
    }
    return {}
  })

  signedCall(app, ctx, JOIN_DECIDE, async (t, { user, body }) => {
    const { team } = await leadership(t, body.teamId, user.id)
    if (!(await isWaiting(t, team.id, body.userId))) fail(404, 'not_found')
    if (body.approve) await admit(t, ctx, team.id, body.userId, body.budget ?? team.default_budget)
    else await dropJoinRequest(t, team.id, body.userId)
    return {}
  })

  signedCall(app, ctx, CODE_REGEN, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    const code = await uniqueCode(t)
    await updateTeam(t, body.teamId, { code })
    return { code }
  })
}
