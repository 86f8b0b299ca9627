/*
 * Turns a stored rule into the client's shape, leaving out a missing maximum or label.
 */
import type { Rule } from '../../src/rules'
import type { RuleRow } from '../db'

export function ruleView(r: RuleRow): Rule {
  const rule: Rule = { id: r.id, kind: r.kind, from: r.from, to: r.to }
  if (r.max_out !== null) rule.maxOut = r.max_out
  if (r.label) rule.label = r.label
  return rule
}
