import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { REGIONS } from '../../src/rules'
import { leadership, signedCall } from '../access'
import type { TeamRow } from '../db'
import { cleanName, days0to60, fail, id, isoNow, year, type Ctx } from '../http'
import { newId } from '../infra'
import { uniqueCode } from '../invites'
import { addMember, admit, codeKeys, guardedJoin, joinWithCode } from './join'
import { dropJoinRequest, insertTeam, isWaiting, teamsCreatedBy, teamsOf, updateTeam, waitsOf } from './queries'
import { AnswerCache, teamData, teamView } from './teamData'

function checkPlace(country: string, region: string): void {
  if (!Object.hasOwn(REGIONS, country) || !REGIONS[country].some((r) => r.code === region)) fail(400, 'bad_region')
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
      await addMember(t, ctx, team.id, user.id, 'leader', body.budget)
      return { team: teamView(team, true) }
    },
  )

  signedCall(app, ctx, '/account/team/join', z.object({ code: z.string().max(20) }), (t, { user, body, ip }) =>
    guardedJoin(ctx, codeKeys(user.id, ip), async () => ({ ...(await joinWithCode(t, ctx, user, body.code)) })),
  )

  signedCall(app, ctx, '/account/team/list', z.object({}), async (t, { user }) => {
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

  const answers = new AnswerCache(ctx.config.answerCacheSize)
  signedCall(app, ctx, '/account/team/get', z.object({ teamId: id, year: year.optional() }), (t, { user, body }) =>
    teamData(t, ctx, answers, body.teamId, user.id, body.year),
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
    },
  )

  signedCall(
    app,
    ctx,
    '/account/team/join-decide',
    z.object({ teamId: id, userId: id, approve: z.boolean(), budget: days0to60.optional() }),
    async (t, { user, body }) => {
      const { team } = await leadership(t, body.teamId, user.id)
      if (!(await isWaiting(t, team.id, body.userId))) fail(404, 'not_found')
      if (body.approve) await admit(t, ctx, team.id, body.userId, body.budget ?? team.default_budget)
      else await dropJoinRequest(t, team.id, body.userId)
      return {}
    },
  )

  signedCall(app, ctx, '/account/team/code/regen', teamId, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    const code = await uniqueCode(t)
    await updateTeam(t, body.teamId, { code })
    return { code }
  })
}
