import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Kit } from '../testing'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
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
    expect((await get(team, team.leader)).rules.map((r: { kind: string }) => r.kind)).toEqual(['capacity', 'blackout'])
    expect((await get(team, team.leader, 2027)).rules).toHaveLength(1)
    expect((await call('rule/delete', team.leader, { teamId: team.id, ruleId: add.body.rule.id })).status).toBe(200)
    expect((await get(team, team.leader)).rules).toHaveLength(1)
    const gone = await call('rule/delete', team.leader, { teamId: team.id, ruleId: add.body.rule.id })
    expect([gone.status, gone.body.error]).toEqual([404, 'not_found'])
  })

  it.each([
    [{ kind: 'blackout', from: '2026-07-02', to: '2026-07-01' }, 'bad_dates'],
    [{ kind: 'blackout', from: '2026-13-01', to: '2026-13-02' }, 'bad_dates'],
    [{ kind: 'capacity', from: '2026-07-01', to: '2026-07-02' }, 'bad_request'],
    [{ kind: 'capacity', from: '2026-07-01', to: '2026-07-02', maxOut: 0 }, 'bad_request'],
    [{ kind: 'holiday', from: '2026-07-01', to: '2026-07-02' }, 'bad_request'],
    [{ kind: 'blackout', from: '2026-07-01', to: '2026-07-02', label: 'x'.repeat(41) }, 'bad_request'],
  ])('refuses %j with %s', async (rule, code) => {
    const team = await kit.team()
    const answer = await call('rule/add', team.leader, { teamId: team.id, ...rule })
    expect([answer.status, answer.body.error]).toEqual([400, code])
  })
})
