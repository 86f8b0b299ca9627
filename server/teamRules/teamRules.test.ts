/*
 * Drives the rule calls through a running test service that all the cases share. Each case makes
 * its own team, so the rules one leaves behind count neither against another's limit nor in its
 * lists. Answers are checked by status and error code, and stored rules are read back through the
 * team data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  // Lowered so that the limit case needs four adds; a team in the other cases must stay within
  // three rules.
  kit = await startKit({ config: { maxRules: 3 } })
})
afterAll(() => kit.close())

const get: Kit['teamData'] = (...args) => kit.teamData(...args)
const call: Kit['call'] = (...args) => kit.call(...args)

describe('rules', () => {
  it('adds and deletes blackout and capacity rules', async () => {
    const team = await kit.team()
    const add = await call('rule/add', team.leader, {
      teamId: team.id,
      kind: 'capacity',
      from: '2026-07-01',
      to: '2026-07-31',
      maxOut: 2,
      label: ' Sommer ',
    })
    expect(add.body.rule).toMatchObject({
      kind: 'capacity',
      from: '2026-07-01',
      to: '2026-07-31',
      maxOut: 2,
      label: 'Sommer',
    })
    await call('rule/add', team.leader, { teamId: team.id, kind: 'blackout', from: '2026-12-20', to: '2027-01-06' })
    // The rules come back as stored: capacity was added first and also starts first.
    expect((await get(team, team.leader)).rules.map((r: { kind: string }) => r.kind)).toEqual(['capacity', 'blackout'])
    // The blackout ends on 2027-01-06 and so reaches into 2027, while the capacity rule ends in
    // July 2026; a rule belongs to each year it touches.
    expect((await get(team, team.leader, 2027)).rules).toHaveLength(1)
    expect((await call('rule/delete', team.leader, { teamId: team.id, ruleId: add.body.rule.id })).status).toBe(200)
    expect((await get(team, team.leader)).rules).toHaveLength(1)
    // The same id a second time finds no row left, which is a 404 and not a silent success.
    const gone = await call('rule/delete', team.leader, { teamId: team.id, ruleId: add.body.rule.id })
    expect([gone.status, gone.body.error]).toEqual([404, 'not_found'])
  })

  // The last row is one day over the limit: 2026-01-01 to 2027-01-02 is 367 days with both ends
  // counted.
  it.each([
    [{ kind: 'blackout', from: '2026-07-02', to: '2026-07-01' }, 'bad_dates'],
    [{ kind: 'blackout', from: '2026-13-01', to: '2026-13-02' }, 'bad_dates'],
    [{ kind: 'capacity', from: '2026-07-01', to: '2026-07-02' }, 'bad_request'],
    [{ kind: 'capacity', from: '2026-07-01', to: '2026-07-02', maxOut: 0 }, 'bad_request'],
    [{ kind: 'holiday', from: '2026-07-01', to: '2026-07-02' }, 'bad_request'],
    [{ kind: 'blackout', from: '2026-07-01', to: '2026-07-02', label: 'x'.repeat(41) }, 'label_too_long'],
    [{ kind: 'blackout', from: '0000-01-01', to: '0000-01-02' }, 'bad_dates'],
    [{ kind: 'blackout', from: '9999-12-30', to: '9999-12-31' }, 'bad_dates'],
    [{ kind: 'blackout', from: '2026-01-01', to: '2027-01-02' }, 'too_long'],
  ])('refuses %j with %s', async (rule, code) => {
    const team = await kit.team()
    const answer = await call('rule/add', team.leader, { teamId: team.id, ...rule })
    expect([answer.status, answer.body.error]).toEqual([400, code])
  })

  it('takes a rule of a whole leap year', async () => {
    const team = await kit.team()
    // Both ends count, so this is 366 days, the longest range that the refusals above leave open.
    const answer = await call('rule/add', team.leader, {
      teamId: team.id,
      kind: 'blackout',
      from: '2028-01-01',
      to: '2028-12-31',
    })
    expect(answer.status).toBe(200)
  })

  it('stops at the limit of rules per team with "too_many_rules", and a deleted rule makes room', async () => {
    const team = await kit.team()
    const add = () =>
      call('rule/add', team.leader, { teamId: team.id, kind: 'blackout', from: '2026-07-01', to: '2026-07-02' })
    const made = [await add(), await add(), await add()]
    expect(made.map((a) => a.status)).toEqual([200, 200, 200])
    const over = await add()
    expect([over.status, over.body.error]).toEqual([409, 'too_many_rules'])
    // Three rules minus one leaves two, so the next add fits again.
    await call('rule/delete', team.leader, { teamId: team.id, ruleId: made[0].body.rule.id })
    expect((await add()).status).toBe(200)
    // The limit is the team's: another team starts from none.
    const other = await kit.team()
    expect(
      (
        await call('rule/add', other.leader, {
          teamId: other.id,
          kind: 'blackout',
          from: '2026-07-01',
          to: '2026-07-02',
        })
      ).status,
    ).toBe(200)
  })
})
