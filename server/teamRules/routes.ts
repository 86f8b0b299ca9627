import type { FastifyInstance } from 'fastify'
import { RULE_ADD, RULE_DELETE } from '../../src/contract'
import { isRealDate } from '../../src/rules'
import { leadership, signedCall } from '../access'
import { fail, isoNow, optionalText, type Ctx } from '../http'
import type { RuleRow } from '../db'
import { newId } from '../infra'
import { deleteRule, insertRule } from './queries'
import { ruleView } from './views'

export function ruleRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, RULE_ADD, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    if (!isRealDate(body.from) || !isRealDate(body.to) || body.from > body.to) fail(400, 'bad_dates')
    if (body.kind === 'capacity' && body.maxOut === undefined) fail(400, 'bad_request')
    const rule: RuleRow = {
      id: newId(),
      team_id: body.teamId,
      kind: body.kind,
      from: body.from,
      to: body.to,
      max_out: body.kind === 'capacity' ? (body.maxOut ?? null) : null,
      label: optionalText(body.label, 40),
      created_at: isoNow(ctx),
    }
    await insertRule(t, rule)
    return { rule: ruleView(rule) }
  })

  signedCall(app, ctx, RULE_DELETE, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    if (!(await deleteRule(t, body.teamId, body.ruleId))) fail(404, 'not_found')
    return {}
  })
}
