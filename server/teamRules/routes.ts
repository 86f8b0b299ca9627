/*
 * Registers two signed calls that add and delete a team's date rules. Both run the leadership
 * check before they reach any rule. Adding then checks the range, the kind and the count before it
 * inserts a row and answers with that row's view.
 */
import type { FastifyInstance } from 'fastify'
import { RULE_ADD, RULE_DELETE } from '../../src/contract'
import { leadership, signedCall } from '../access'
import { checkRange, fail, isoNow, optionalText, type Ctx } from '../http'
import type { RuleRow } from '../db'
import { newId } from '../infra'
import { deleteRule, insertRule, ruleCount } from './queries'
import { ruleView } from './views'

export function ruleRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, RULE_ADD, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    const { from, to } = checkRange(body.from, body.to, ctx.config.maxRuleDays)
    // Capacity needs maxOut; a blackout sent with maxOut 2 is still stored with null.
    if (body.kind === 'capacity' && body.maxOut === undefined) fail(400, 'bad_request')
    // With a limit of 3, two existing rules leave room and three do not.
    if ((await ruleCount(t, body.teamId)) >= ctx.config.maxRules) fail(409, 'too_many_rules')
    const rule: RuleRow = {
      id: newId(),
      team_id: body.teamId,
      kind: body.kind,
      from,
      to,
      max_out: body.kind === 'capacity' ? (body.maxOut ?? null) : null,
      label: optionalText(body.label, 40, 'label_too_long'),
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
