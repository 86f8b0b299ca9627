import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { allowanceOf, approvedDays, REGIONS, type Member, type Team } from '../../src/rules'
import { leadership, membership, signedCall } from '../access'
import { uniqueCode } from './codes'
import { cleanName, days0to60, fail, id, isoNow, year, type Ctx, type Tx } from '../http'
import type { TeamRow } from '../db'
import { addMember, admit, codeKeys, dropJoinRequest, guardedJoin, joinWithCode } from './join'
import { dateIn, newId } from '../infra'
import { joinRequestView } from './views'
import { requestView } from '../requests'
import { ruleView } from '../teamRules'
import { workdaysOf } from '../members'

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
async function teamData(t: Tx, ctx: Ctx, teamId: string, userId: string, year?: number) {
  const { team, member: me } = await membership(t, teamId, userId)
  const today = dateIn(ctx.config.timeZone, ctx.now())
  const y = year ?? Number(today.slice(0, 4))
  const leader = me.role === 'leader'
  const first = `${String(y).padStart(4, '0')}-01-01`
  const last = `${String(y).padStart(4, '0')}-12-31`
  const members = await t
    .selectFrom('members')
    .innerJoin('users', 'users.id', 'members.user_id')
    .select(['members.user_id', 'members.role', 'members.budget', 'members.workdays', 'users.username', 'users.guest'])
    .where('members.team_id', '=', teamId)
    .orderBy('users.username')
    .execute()
  const years = await t
    .selectFrom('member_years')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('year', '=', y)
    .execute()
  const rules = await t
    .selectFrom('rules')
    .selectAll()
    .where('team_id', '=', teamId)
    .where('to', '>=', first)
    .where('from', '<=', last)
    .orderBy('from')
    .execute()
  const requests = await t
    .selectFrom('requests')
    .innerJoin('users', 'users.id', 'requests.user_id')
    .selectAll('requests')
    .select('users.username')
    .where('requests.team_id', '=', teamId)
    .where('requests.to', '>=', first)
    .where('requests.from', '<=', last)
    .orderBy('requests.from')
    .orderBy('requests.created_at')
    .execute()
  const joinRequests = leader
    ? await t
        .selectFrom('join_requests')
        .innerJoin('users', 'users.id', 'join_requests.user_id')
        .select(['join_requests.user_id', 'join_requests.since', 'users.username', 'users.email'])
        .where('join_requests.team_id', '=', teamId)
        .orderBy('join_requests.since')
        .execute()
    : []
  const memberViews: Member[] = members.map((m) => {
    const my = years.find((row) => row.user_id === m.user_id)
    const allowance = allowanceOf({
      year: y,
      base: my?.base ?? m.budget,
      carryOver: my?.carry_over ?? 0,
      carryExpires: my?.carry_expires,
      requests: requests.filter((r) => r.user_id === m.user_id),
      today,
    })
    return {
      userId: m.user_id,
      username: m.username,
      role: m.role === 'leader' ? 'leader' : 'member',
      workdays: workdaysOf(m.workdays),
      budget: m.budget,
      usedApproved: approvedDays(allowance),
      allowance,
      ...(m.guest ? { guest: true } : {}),
    }
  })
  return {
    me: { userId, role: leader ? 'leader' : 'member' },
    team: teamView(team, leader),
    members: memberViews,
    rules: rules.map(ruleView),
    requests: requests.map((r) => requestView(r, r.username)),
    joinRequests: joinRequests.map(joinRequestView),
  }
}

const teamId = z.object({ teamId: id })

export function teamRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(
    app,
    ctx,
    '/account/team/create',
    z.object({ name: z.unknown(), country: z.string(), region: z.string(), budget: days0to60 }),
    async (t, { user, body }) => {
      if (user.guest) fail(403, 'guest_cannot_create')
      const name = cleanName(body.name)
      checkPlace(body.country, body.region)
      const created = await t
        .selectFrom('teams')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('created_by', '=', user.id)
        .executeTakeFirstOrThrow()
      if (Number(created.n) >= ctx.config.maxTeamsPerUser) fail(409, 'too_many_teams')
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
      await t.insertInto('teams').values(team).execute()
      await addMember(t, ctx, team.id, user.id, 'leader', body.budget)
      return { team: teamView(team, true) }
    },
  )

  signedCall(app, ctx, '/account/team/join', z.object({ code: z.string().max(20) }), (t, { user, body, ip }) =>
    guardedJoin(ctx, codeKeys(user.id, ip), async () => ({ ...(await joinWithCode(t, ctx, user, body.code)) })),
  )

  signedCall(app, ctx, '/account/team/list', z.object({}), async (t, { user }) => {
    // Counted in the one query, so the list costs the same for one team or ten.
    const rows = await t
      .selectFrom('members')
      .innerJoin('teams', 'teams.id', 'members.team_id')
      .select(['teams.id', 'teams.name', 'teams.country', 'teams.region', 'members.role'])
      .select((eb) => [
        eb
          .selectFrom('members as m')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('m.team_id', '=', 'teams.id')
          .as('members'),
        eb
          .selectFrom('requests')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('requests.team_id', '=', 'teams.id')
          .where('requests.status', '=', 'pending')
          .as('pendingRequests'),
        eb
          .selectFrom('join_requests')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('join_requests.team_id', '=', 'teams.id')
          .as('pendingJoins'),
      ])
      .where('members.user_id', '=', user.id)
      .orderBy('members.joined_at')
      .execute()
    const teams = rows.map((r) => {
      const leader = r.role === 'leader'
      return {
        id: r.id,
        name: r.name,
        role: leader ? 'leader' : 'member',
        members: Number(r.members),
        country: r.country,
        region: r.region,
        ...(leader ? { pending: Number(r.pendingRequests) + Number(r.pendingJoins) } : {}),
      }
    })
    const waiting = await t
      .selectFrom('join_requests')
      .innerJoin('teams', 'teams.id', 'join_requests.team_id')
      .select(['teams.id', 'teams.name', 'join_requests.since'])
      .where('join_requests.user_id', '=', user.id)
      .orderBy('join_requests.since')
      .execute()
    return { teams, waiting: waiting.map((w) => ({ teamId: w.id, name: w.name, since: w.since })) }
  })

  signedCall(app, ctx, '/account/team/get', z.object({ teamId: id, year: year.optional() }), (t, { user, body }) =>
    teamData(t, ctx, body.teamId, user.id, body.year),
  )

  signedCall(
    app,
    ctx,
    '/account/team/update',
    z.union([
      z.object({ teamId: id, requireApproval: z.boolean() }),
      z.object({ teamId: id, name: z.unknown(), country: z.string(), region: z.string(), defaultBudget: days0to60 }),
    ]),
    async (t, { user, body }) => {
      await leadership(t, body.teamId, user.id)
      if ('requireApproval' in body) {
        await t
          .updateTable('teams')
          .set({ require_approval: body.requireApproval ? 1 : 0 })
          .where('id', '=', body.teamId)
          .execute()
      } else {
        const name = cleanName(body.name)
        checkPlace(body.country, body.region)
        await t
          .updateTable('teams')
          .set({ name, country: body.country, region: body.region, default_budget: body.defaultBudget })
          .where('id', '=', body.teamId)
          .execute()
      }
      return {}
    },
  )

  signedCall(
    app,
    ctx,
    '/account/team/join-decide',
    z.object({ teamId: id, userId: id, approve: z.boolean(), budget: days0to60.optional() }),
    async (t, { user, body }) => {
      const { team } = await leadership(t, body.teamId, user.id)
      const waiting = await t
        .selectFrom('join_requests')
        .select('user_id')
        .where('team_id', '=', team.id)
        .where('user_id', '=', body.userId)
        .executeTakeFirst()
      if (!waiting) fail(404, 'not_found')
      if (body.approve) await admit(t, ctx, team.id, body.userId, body.budget ?? team.default_budget)
      else await dropJoinRequest(t, team.id, body.userId)
      return {}
    },
  )

  signedCall(app, ctx, '/account/team/code/regen', teamId, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    const code = await uniqueCode(t)
    await t.updateTable('teams').set({ code }).where('id', '=', body.teamId).execute()
    return { code }
  })
}
