import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startKit, type Body, type Kit, type TeamFixture } from '../testing'

// Every text field people type, through the service and back: what cannot be seen is not stored.
let kit: Kit
let team: TeamFixture
beforeAll(async () => {
  kit = await startKit()
  team = await kit.team({ members: ['m'] })
})
afterAll(() => kit.close())

const INVISIBLE = '\u0000\u001b\u200b\u202e\ufeff'
const lead = () => team.leader
const memberId = () => team.members[0].id
let day = 0
const nextRange = () => {
  const from = `2026-09-${String(1 + 2 * day++).padStart(2, '0')}`
  return { from, to: from }
}

interface Field {
  /** Sends `text` in the field; gives the answer. */
  send(text: string): Promise<{ status: number; body: Body }>
  /** What the service stored, read back. */
  stored(): Promise<string | undefined>
  /** The code when nothing visible is left, or null when the field may be left out. */
  blank: string | null
}

const teamName = async () => (await kit.teamData(team, lead())).team.name
const lastRequest = async () => {
  const all = (await kit.teamData(team, lead())).requests
  return all[all.length - 1]
}

const FIELDS: [string, Field][] = [
  [
    'team name (create)',
    {
      send: async (name) => {
        const answer = await kit.call('create', await kit.account(`c${Math.random()}`.replace('.', '')), {
          name,
          country: 'DE',
          region: 'BY',
          budget: 30,
        })
        created = answer.body.team?.name
        return answer
      },
      stored: async () => created,
      blank: 'name_required',
    },
  ],
  [
    'team name (update)',
    {
      send: (name) =>
        kit.call('update', lead(), { teamId: team.id, name, country: 'DE', region: 'BY', defaultBudget: 30 }),
      stored: teamName,
      blank: 'name_required',
    },
  ],
  [
    'guest name',
    {
      send: async (name) => {
        const answer = await kit.post('/account/team/join-guest', { code: team.code, name })
        guest = answer.body.user?.username
        return answer
      },
      stored: async () => guest,
      blank: 'name_required',
    },
  ],
  [
    'invitation name',
    {
      send: (name) => kit.call('invite-create', lead(), { teamId: team.id, name }),
      stored: async () => (await kit.call('invite-list', lead(), { teamId: team.id })).body.invites[0]?.name,
      blank: 'name_required',
    },
  ],
  [
    'rule label',
    {
      send: (label) => kit.call('rule/add', lead(), { teamId: team.id, kind: 'blackout', ...nextRange(), label }),
      stored: async () => {
        const rules = (await kit.teamData(team, lead())).rules
        return rules[rules.length - 1]?.label
      },
      blank: null,
    },
  ],
  [
    'request note',
    {
      send: (note) => kit.call('request/create', lead(), { teamId: team.id, ...nextRange(), days: 1, note }),
      stored: async () => (await lastRequest()).note,
      blank: null,
    },
  ],
  [
    'decision note',
    {
      send: async (note) => {
        const made = await kit.call('request/create', team.members[0], { teamId: team.id, ...nextRange(), days: 1 })
        return kit.call('request/decide', lead(), {
          teamId: team.id,
          requestId: made.body.request.id,
          approve: false,
          note,
        })
      },
      stored: async () => {
        const all = (await kit.teamData(team, lead())).requests.filter((r: Body) => r.userId === memberId())
        return all[all.length - 1].decisionNote
      },
      blank: null,
    },
  ],
]
let created: string | undefined
let guest: string | undefined

describe('text that people cannot see', () => {
  it.each(FIELDS)('is taken out of the %s, which is stored composed', async (_field, f) => {
    const answer = await f.send(`${INVISIBLE}Jo\u0308rg\u00a0${INVISIBLE}Sommer`)
    expect(answer.status).toBe(200)
    expect(await f.stored()).toBe('Jörg Sommer')
  })

  it.each(FIELDS)('leaves nothing in a %s of invisible characters alone', async (_field, f) => {
    const answer = await f.send(` ${INVISIBLE}\u200d `)
    if (f.blank) expect([answer.status, answer.body.error]).toEqual([400, f.blank])
    else {
      expect(answer.status).toBe(200)
      expect(await f.stored()).toBeUndefined()
    }
  })

  it.each(FIELDS)('is refused with "bad_request" when the %s holds a lone surrogate', async (_field, f) => {
    const answer = await f.send('Ada\ud800')
    expect([answer.status, answer.body.error]).toEqual([400, 'bad_request'])
  })

  it('keeps the line breaks of a note', async () => {
    await kit.call('request/create', lead(), { teamId: team.id, ...nextRange(), days: 1, note: 'Hallo\r\nTeam\u0000' })
    expect((await lastRequest()).note).toBe('Hallo\nTeam')
  })
})
