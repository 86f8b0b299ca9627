/*
 * Registers the team calls: create, join, list, read, update, decide on a waiting join, and renew
 * the code. Most run through signedCall, which hands them a database handle and the caller;
 * joining is a route of its own because its count of wrong codes must outlive a rolled-back
 * transaction. Calls that change an existing team check leadership before they write, and those
 * that depend on a count or a wait take a lock before they look.
 */
import type { FastifyInstance } from 'fastify'
import { CODE_REGEN, JOIN_DECIDE, TEAM_CREATE, TEAM_GET, TEAM_JOIN, TEAM_LIST, TEAM_UPDATE } from '../../src/contract'
import { REGIONS } from '../../src/rules'
import { leadership, signedCall, signedCaller } from '../access'
import { lockTeam, lockUser, transaction, type TeamRow } from '../db'
import { cleanName, fail, isoNow, type Ctx } from '../http'
import { newId } from '../infra'
import { uniqueCode } from '../invites'
import { addMember, admit, codeKeys, guardedJoin, joinWithCode } from './join'
import { dropJoinRequest, insertTeam, isWaiting, teamsCreatedBy, teamsOf, updateTeam, waitsOf } from './queries'
import { AnswerCache, teamData, teamView } from './teamData'

/**
 * The own-property test comes first: a country such as "constructor" would otherwise find an
 * inherited member of REGIONS, and an unknown one would fail on .some instead of giving a 400.
 */
function checkPlace(country: string, region: string): void {
  if (!Object.hasOwn(REGIONS, country) || !REGIONS[country].some((r) => r.code === region)) fail(400, 'bad_region')
}

export function teamRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, TEAM_CREATE, async (t, { user, body }) => {
    if (user.guest) fail(403, 'guest_cannot_create')
    const name = cleanName(body.name)
    checkPlace(body.country, body.region)
    // Counted under the user's lock, so creates sent at once cannot all find room.
    await lockUser(t, user.id)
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
      version: 0,
    }
    await insertTeam(t, team)
    // The creator enters as leader through addMember, not admit, as a new team has neither a
    // member limit to meet nor a wait to end.
    await addMember(t, ctx, team.id, user.id, 'leader', body.budget)
    return { team: teamView(team, true) }
  })

  // Wrong codes are counted outside the join's transaction, which they roll back; so the caller is known before it.
  app.post(TEAM_JOIN.path, async (req) => {
    const { user, body, ip } = await signedCaller(ctx, req, TEAM_JOIN)
    // The transaction runs inside the guard, so the attempt is given back only once the join has
    // committed.
    const joined = await guardedJoin(ctx, codeKeys(user.id, ip), () =>
      transaction(ctx.db, (t) => joinWithCode(t, ctx, user, body.code)),
    )
    return { success: true, ...joined }
  })

  signedCall(app, ctx, TEAM_LIST, async (t, { user }) => {
    const rows = await teamsOf(t, user.id)
    const teams = rows.map((r) => {
      // Only a leader's entry has pending: two open requests and one waiting join give 3, while a
      // member's entry lacks the field altogether.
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

  // Made once per registration, so the answers are shared by all later TEAM_GET calls.
  const answers = new AnswerCache(ctx.config.answerCacheSize)
  signedCall(app, ctx, TEAM_GET, (t, { user, body, known }) =>
    teamData(t, ctx, answers, body.teamId, user.id, body.year, known),
  )

  signedCall(app, ctx, TEAM_UPDATE, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    // The body has two forms. One with requireApproval changes that switch alone; the other
    // replaces the settings, and leaves half_holidays untouched when halfHolidays is not sent.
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
        ...(body.halfHolidays === undefined ? {} : { half_holidays: body.halfHolidays ? 1 : 0 }),
      })
    }
    return {}
  })

  signedCall(app, ctx, JOIN_DECIDE, async (t, { user, body }) => {
    // Taken before the wait is read, so of two decisions sent at once the second finds the wait
    // gone and gets the 404. Joins by code take the same lock, which keeps the member count in
    // admit true.
    await lockTeam(t, body.teamId)
    const { team } = await leadership(t, body.teamId, user.id)
    if (!(await isWaiting(t, team.id, body.userId))) fail(404, 'not_found')
    // A budget of 0 is kept, since ?? falls back only when none is given. The wait is ended by
    // admit itself.
    if (body.approve) await admit(t, ctx, team.id, body.userId, body.budget ?? team.default_budget)
    else await dropJoinRequest(t, team.id, body.userId)
    return {}
  })

  signedCall(app, ctx, CODE_REGEN, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    const code = await uniqueCode(t)
    // Overwrites the old code, which from then on finds no team.
    await updateTeam(t, body.teamId, { code })
    return { code }
  })
}
