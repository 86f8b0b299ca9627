/*
 * Puts four checks to every row of a table of fields: hidden characters, blank text, broken
 * Unicode and length. A row knows how to send a text, how to read back what was stored, and which
 * codes refuse it, so the checks need not know the route. The rows write to one shared team and
 * mostly read back its newest entry, so `stored` is meant to follow its own `send`, with no other
 * write in between.
 */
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

/**
 * NUL, escape, zero-width space, right-to-left override and byte order mark. trim() would take off
 * only the last of them, and only at the ends of a text.
 */
const INVISIBLE = '\u0000\u001b\u200b\u202e\ufeff'
const lead = () => team.leader
const memberId = () => team.members[0].id
let day = 0
// A day of its own for every request, every other day from 1 September 2026 on.
const nextRange = () => {
  // Month 8 is September. The first call gives 1 September, the second 3 September, and the
  // sixteenth rolls over to 1 October. No day is handed out twice, so requests don't overlap each
  // other or fall on a blackout added here.
  const from = new Date(Date.UTC(2026, 8, 1 + 2 * day++)).toISOString().slice(0, 10)
  return { from, to: from }
}

interface Field {
  /** Sends `text` in the field; gives the answer. */
  send(text: string): Promise<{ status: number; body: Body }>
  /** What the service stored, read back. */
  stored(): Promise<string | undefined>
  /** The code when nothing visible is left, or null when the field may be left out. */
  blank: string | null
  /** The most characters it keeps, and the code for more. */
  most: [number, string]
}

const teamName = async () => (await kit.teamData(team, lead())).team.name
/**
 * Takes the end of the list as the newest; nextRange hands out rising dates, so the newest request
 * is also the latest by date.
 */
const lastRequest = async () => {
  const all = (await kit.teamData(team, lead())).requests
  return all[all.length - 1]
}

const FIELDS: [string, Field][] = [
  [
    'team name (create)',
    {
      send: async (name) => {
        // A new account for each try, so the teams made here pile up on no one and the shared team
        // stays untouched.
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
      most: [40, 'name_too_long'],
    },
  ],
  [
    'team name (update)',
    {
      send: (name) =>
        kit.call('update', lead(), { teamId: team.id, name, country: 'DE', region: 'BY', defaultBudget: 30 }),
      stored: teamName,
      blank: 'name_required',
      most: [40, 'name_too_long'],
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
      most: [40, 'name_too_long'],
    },
  ],
  [
    'invitation name',
    {
      send: (name) => kit.call('invite-create', lead(), { teamId: team.id, name }),
      // Invitations are read from the front, newest first, while rules and requests are read from
      // the end.
      stored: async () => (await kit.call('invite-list', lead(), { teamId: team.id })).body.invites[0]?.name,
      blank: 'name_required',
      most: [40, 'name_too_long'],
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
      most: [40, 'label_too_long'],
    },
  ],
  [
    'request note',
    {
      send: (note) => kit.call('request/create', lead(), { teamId: team.id, ...nextRange(), days: 1, note }),
      stored: async () => (await lastRequest()).note,
      blank: null,
      most: [200, 'note_too_long'],
    },
  ],
  [
    'decision note',
    {
      send: async (note) => {
        // Each decision gets a new request by the member, since the note belongs to the decision
        // and not to the request. Reading back filters by that member, as the leader's own
        // requests are in the same list.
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
      most: [200, 'note_too_long'],
    },
  ],
]
/**
 * Set by `send` and read by `stored`. They may stand below the table because its functions run
 * only once the tests do.
 */
let created: string | undefined
let guest: string | undefined

describe('text that people cannot see', () => {
  it.each(FIELDS)('is taken out of the %s, which is stored composed', async (_field, f) => {
    // The o and the combining U+0308 become one ö, and the no-break space becomes a plain blank.
    const answer = await f.send(`${INVISIBLE}Jo\u0308rg\u00a0${INVISIBLE}Sommer`)
    expect(answer.status).toBe(200)
    expect(await f.stored()).toBe('Jörg Sommer')
  })

  it.each(FIELDS)('leaves nothing in a %s of invisible characters alone', async (_field, f) => {
    // The zero-width joiner goes too, leaving two blanks that are trimmed to nothing. An optional
    // field then still accepts the call and stores no text.
    const answer = await f.send(` ${INVISIBLE}\u200d `)
    if (f.blank) expect([answer.status, answer.body.error]).toEqual([400, f.blank])
    else {
      expect(answer.status).toBe(200)
      expect(await f.stored()).toBeUndefined()
    }
  })

  it.each(FIELDS)('is refused with "bad_request" when the %s holds a lone surrogate', async (_field, f) => {
    // Half of a surrogate pair: JSON can carry it as an escape, but UTF-8 has no form for it.
    const answer = await f.send('Ada\ud800')
    expect([answer.status, answer.body.error]).toEqual([400, 'bad_request'])
  })

  it.each(FIELDS)('keeps a %s of the most characters it takes, and refuses more with its own code', async (_f, f) => {
    const [most, code] = f.most
    // Later than anything sent before, so the newest invitation is this one.
    kit.clock.t += 60_000
    // Counted as people see them: an umlaut typed as two code points is one character.
    const longest = 'ä'.repeat(most - 1) + 'o\u0308'
    expect((await f.send(longest)).status).toBe(200)
    expect(await f.stored()).toBe('ä'.repeat(most - 1) + 'ö')
    // One character too many, and far too many: even 5000 must get the field's own code, not a
    // general one.
    for (const over of ['ä'.repeat(most + 1), 'x'.repeat(5000)]) {
      const answer = await f.send(over)
      expect([answer.status, answer.body.error]).toEqual([400, code])
    }
  })

  it('keeps the line breaks of a note', async () => {
    // The line feed is a control character too, yet it stays; the carriage return before it and
    // the NUL go.
    await kit.call('request/create', lead(), { teamId: team.id, ...nextRange(), days: 1, note: 'Hallo\r\nTeam\u0000' })
    expect((await lastRequest()).note).toBe('Hallo\nTeam')
  })
})
