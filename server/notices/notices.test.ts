/*
 * Drives a running service through its calls and checks both ends of the mail path: the outbox
 * rows written with a change, and what a fake relay receives once the sender has picked those rows
 * up. One service and one relay serve most of the tests, so outbox rows and received mails pile up
 * from test to test; a test takes a count or a set of ids first and judges what came after. Fresh
 * teams keep the tests' requests apart. Time is the kit's clock, which stands still until a test
 * moves it. The last two suites start a service and a relay of their own, because they take the
 * relay down or need other timings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { transaction } from '../db'
import { fakeSmtp, startKit, type Answer, type FakeSmtp, type Kit } from '../testing'
import { noticeNewRequest } from './index'

// The kit's clock stands on Mon 2026-03-16, 10:00 in Berlin; the requests lie in April of that year.
const WEEK = { from: '2026-04-13', to: '2026-04-17' }
const DAY_MS = 86_400_000

let smtp: FakeSmtp
let kit: Kit
beforeAll(async () => {
  smtp = await fakeSmtp()
  // The clock stands at 10:00, already past the reminder hour of 8. The short poll lets a pause of
  // a few hundred milliseconds cover several rounds of the sender.
  kit = await startKit({ config: { smtpUrl: smtp.url, mailPollMs: 50, mailRetryMs: 1000, reminderHour: 8 } })
})
afterAll(async () => {
  // The service stops first, so its sender is not left polling a relay that has gone.
  await kit.close()
  await smtp.close()
})

type Who = { token: string; id: string }
/**
 * `names` maps user ids to usernames. Addresses and mail texts are both checked against usernames,
 * which the kit makes up per team, so no expected value can be written down beforehand.
 */
interface Crew {
  teamId: string
  code: string
  lead: Who
  colead: Who
  member: Who
  guest: Who
  names: Map<string, string>
}

/** A team with two leaders and a member, all with addresses, and a guest without one. */
async function crew(): Promise<Crew> {
  const team = await kit.team({ members: ['colead', 'member'] })
  const [colead, member] = team.members
  // Both were created as plain members; this call makes the first of them the second leader.
  await kit.call('member/update', team.leader, { teamId: team.id, userId: colead.id, role: 'leader' })
  const g = await kit.post('/account/team/join-guest', { code: team.code, name: 'Gast Gustav' })
  const guest = { token: g.body.session.token as string, id: g.body.user.id as string }
  const data = await kit.teamData({ id: team.id }, team.leader)
  const names = new Map<string, string>(
    data.members.map((m: { userId: string; username: string }) => [m.userId, m.username]),
  )
  return { teamId: team.id, code: team.code, lead: team.leader, colead, member, guest, names }
}

/**
 * A row stays in the table after its mail went out, with its status changed, so a sender working
 * in between does not disturb counts taken here.
 */
const outbox = () => kit.server.app.ctx.db.selectFrom('outbox').selectAll().orderBy('created_at').execute()

/** The addresses the call wrote mail to, and of which kind. */
async function mailsOf(call: () => Promise<Answer>): Promise<string[]> {
  // Ids are compared rather than counts, so the rows of earlier tests drop out. A new row comes
  // back as, say, `decision → ` followed by the username, the shared mail domain cut off.
  const before = new Set((await outbox()).map((r) => r.id))
  const answer = await call()
  // Without this check a refused call would look like a call that rightly wrote no mail. The body
  // is the message shown on failure.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200)
  return (await outbox()).filter((r) => !before.has(r.id)).map((r) => `${r.kind} → ${r.to.replace('@example.org', '')}`)
}

/**
 * Returns the call unsent, so that `mailsOf` can note the outbox before the request is made.
 */
const ask =
  (c: Crew, who: Who, range = WEEK) =>
  () =>
    kit.call('request/create', who, { teamId: c.teamId, ...range })

/**
 * Sends the request at once, as preparation for a later step, and hands back its id.
 */
async function asked(c: Crew, who: Who, range = WEEK): Promise<string> {
  const a = await ask(c, who, range)()
  return a.body.request.id as string
}

const decide = (c: Crew, by: Who, requestId: string, approve: boolean, note?: string) => () =>
  kit.call('request/decide', by, { teamId: c.teamId, requestId, approve, note, force: true })

/**
 * The username, which is also the part of the person's address before the @. Someone missing from
 * `names` gives an empty string.
 */
const tag = (c: Crew, who: Who) => c.names.get(who.id) ?? ''

/** The first mail to the member that the relay took after its `since`-th mail. */
async function mailTo(c: Crew, who: Who, since: number) {
  const address = `${tag(c, who)}@example.org`
  // Mails to several leaders may arrive in either order. With `since` 3 this waits for a fourth
  // mail and looks from index 3 on; if that one went to somebody else, it waits for a fifth. The
  // loop has no limit of its own and ends without a find only when `received` fails.
  for (let n = since + 1; ; n++) {
    const mails = await smtp.received(n)
    const found = mails.slice(since).find((m) => m.to[0] === address)
    if (found) return found
  }
}

describe('who is told of what', () => {
  // Each row holds a title, a preparation that returns the call to measure, and the expected mails
  // as a function, since the names exist only once the crew does.
  it.each<[string, (c: Crew) => Promise<() => Promise<Answer>>, (c: Crew) => string[]]>([
    [
      'a member asks: both leaders',
      async (c) => ask(c, c.member),
      (c) => [`new_request → ${tag(c, c.lead)}`, `new_request → ${tag(c, c.colead)}`],
    ],
    [
      'a guest asks: both leaders',
      async (c) => ask(c, c.guest),
      (c) => [`new_request → ${tag(c, c.lead)}`, `new_request → ${tag(c, c.colead)}`],
    ],
    ['a leader asks: the other leader only', async (c) => ask(c, c.lead), (c) => [`new_request → ${tag(c, c.colead)}`]],
    [
      'a leader approves a member: the member',
      async (c) => decide(c, c.lead, await asked(c, c.member), true),
      (c) => [`decision → ${tag(c, c.member)}`],
    ],
    [
      'a leader declines a leader: that leader',
      async (c) => decide(c, c.lead, await asked(c, c.colead), false),
      (c) => [`decision → ${tag(c, c.colead)}`],
    ],
    [
      'a leader decides for a guest: nobody, a guest has no address',
      async (c) => decide(c, c.lead, await asked(c, c.guest), true),
      () => [],
    ],
  ])('%s', async (_, act, expected) => {
    const c = await crew()
    // The preparation runs in full here, so the mail for a request that is about to be decided is
    // already in the outbox and is not counted with the decision's.
    const call = await act(c)
    // Both sides are sorted: who is told matters here, not in which order.
    expect((await mailsOf(call)).sort()).toEqual(expected(c).sort())
  })

  it('the only leader deciding their own request hears nothing of it', async () => {
    const team = await kit.team()
    // Only `teamId` is read by `asked` and `decide`, so the rest of the crew can be missing. `tag`
    // would fail on this object.
    const c = { teamId: team.id } as Crew
    const id = await asked(c, team.leader)
    expect(await mailsOf(decide(c, team.leader, id, true))).toEqual([])
  })

  it('a call that fails writes no mail', async () => {
    const c = await crew()
    await asked(c, c.member)
    // Counted after the first request, whose mails are legitimate. The second asks for the same
    // week and is refused as overlapping.
    const before = (await outbox()).length
    const overlap = await ask(c, c.member)()
    expect(overlap.body.error).toBe('overlaps_own')
    expect((await outbox()).length).toBe(before)
  })

  it('a change that rolls back leaves no mail behind, and none goes out', async () => {
    const c = await crew()
    const ctx = kit.server.app.ctx
    const team = await ctx.db.selectFrom('teams').selectAll().where('id', '=', c.teamId).executeTakeFirstOrThrow()
    const before = (await outbox()).length
    // This request is never stored; the notice is written from the object handed over.
    const request = {
      id: 'rolled-back',
      team_id: c.teamId,
      user_id: c.member.id,
      ...WEEK,
      days: 5,
      status: 'pending' as const,
      kind: null,
      reason: null,
      note: null,
      decision_note: null,
      decided_by: null,
      self_decided: 0 as const,
      created_at: new Date(kit.clock.t).toISOString(),
      decided_at: null,
    }
    await expect(
      transaction(ctx.db, async (t) => {
        await noticeNewRequest(t, ctx, { team, request, who: 'x', conflicts: { blackout: [], capacity: [] } })
        // Read through the transaction, where its own uncommitted rows are visible: two more, one
        // for each leader. This shows that the rollback really had something to undo.
        expect((await t.selectFrom('outbox').select('id').execute()).length).toBe(before + 2)
        throw new Error('the change fails after its mail was written')
      }),
    ).rejects.toThrow(/fails/)
    expect((await outbox()).length).toBe(before)
  })
})

describe('what the mails say', () => {
  it('a new request: who, the range, the cost, the conflicts, the link to the team requests and the way out', async () => {
    const c = await crew()
    // The blackout covers the Wednesday of the requested week. The request is still accepted, and
    // the conflict is told in the mail.
    await kit.call('rule/add', c.lead, {
      teamId: c.teamId,
      kind: 'blackout',
      from: '2026-04-15',
      to: '2026-04-15',
      label: 'Inventur',
    })
    const sent = smtp.mails.length
    const id = await asked(c, c.member)
    const mail = await mailTo(c, c.lead, sent)
    const who = c.names.get(c.member.id)!
    // The team's name is expected to be the leader's username up to the first hyphen.
    expect(mail.subject).toBe(
      `${who} möchte frei: Mo 13.04. – Fr 17.04. · Team ${c.names.get(c.lead.id)!.split('-')[0]}`,
    )
    expect(mail.text).toContain(`${who} hat im Team`)
    expect(mail.text).toContain('- Mo 13.04. – Fr 17.04.')
    // Monday to Friday costs five days; the blocked Wednesday still counts.
    expect(mail.text).toContain('- 5 Urlaubstage')
    expect(mail.text).toContain('- Mi 15.04.: Sperre: Inventur')
    expect(mail.text).toContain(`https://localhost:5173/yorvex/requests?team=${c.teamId}&request=${id}`)
    // The same link as in the text part, with its ampersand escaped for the HTML attribute.
    expect(mail.html).toContain(`href="https://localhost:5173/yorvex/requests?team=${c.teamId}&amp;request=${id}"`)
    expect(mail.messageId).toMatch(/^<[0-9a-f-]{36}@localhost>$/)
    // 10:00 in Berlin is 09:00 UTC in March before summer time starts. The header follows the
    // kit's clock, not the real one.
    expect(mail.header('date')).toBe('Mon, 16 Mar 2026 09:00:00 +0000')
    // The token is payload, dot, signature. The signature is cut to 24 bytes, which makes exactly
    // 32 base64url characters.
    expect(mail.header('list-unsubscribe')).toMatch(/^<http:\/\/127\.0\.0\.1:8787\/mail\/off\?k=[\w-]+\.[\w-]{32}>$/)
    // Together with the header above, this lets a mail program unsubscribe with a single POST,
    // without opening a page.
    expect(mail.header('list-unsubscribe-post')).toBe('List-Unsubscribe=One-Click')
  })

  it.each([
    [true, 'Genehmigt', 'ist genehmigt', 'Schönen Urlaub!'],
    [false, 'Abgelehnt', 'wurde abgelehnt', 'schlagen wir dir freie Zeiträume als Alternative vor'],
  ])('a decision (approved %s): the decision, the range, the note', async (approve, subject, verdict, closing) => {
    const c = await crew()
    const id = await asked(c, c.member)
    const sent = smtp.mails.length
    // The note carries markup and quotes on purpose: the text part must keep them as typed, the
    // HTML part must escape them.
    await decide(c, c.lead, id, approve, 'Passt <gut> & "so"')()
    const mail = await mailTo(c, c.member, sent)
    expect(mail.subject).toMatch(new RegExp(`^${subject}: Mo 13\\.04\\. – Fr 17\\.04\\. · Team `))
    expect(mail.text).toContain(verdict)
    expect(mail.text).toContain(`Notiz von ${c.names.get(c.lead.id)}: Passt <gut> & "so"`)
    expect(mail.html).toContain('Passt &lt;gut&gt; &amp; &quot;so&quot;')
    expect(mail.text).toContain(closing)
  })
})

describe('each person chooses', () => {
  // Without settings in `body` this reads, with at least one it updates. Both calls answer with
  // the resulting settings, so the tests can check either answer alike.
  const prefs = (c: Crew, who: Who, body: Record<string, boolean> = {}) =>
    kit.call(Object.keys(body).length ? 'mail-notices/update' : 'mail-notices/get', who, { teamId: c.teamId, ...body })

  it('all on by default; a guest has no address; a change keeps the other kinds', async () => {
    const c = await crew()
    expect((await prefs(c, c.lead)).body).toMatchObject({
      hasEmail: true,
      leader: true,
      newRequests: true,
      decisions: true,
      reminders: true,
    })
    expect((await prefs(c, c.member)).body).toMatchObject({ hasEmail: true, leader: false })
    expect((await prefs(c, c.guest)).body).toMatchObject({ hasEmail: false, leader: false })
    // Only `decisions` is sent, and the other two kinds must come back unchanged.
    expect((await prefs(c, c.lead, { decisions: false })).body).toMatchObject({
      newRequests: true,
      decisions: false,
      reminders: true,
    })
    expect((await prefs(c, c.lead, { decisions: true, reminders: false })).body).toMatchObject({
      decisions: true,
      reminders: false,
    })
  })

  it('a kind turned off in one team is still on in another, and sends nothing in the first', async () => {
    const c = await crew()
    await prefs(c, c.colead, { newRequests: false })
    expect(await mailsOf(ask(c, c.member))).toEqual([`new_request → ${tag(c, c.lead)}`])
    const other = await kit.team()
    await kit.post('/account/team/join', { token: c.colead.token, code: other.code })
    expect((await kit.call('mail-notices/get', c.colead, { teamId: other.id })).body.newRequests).toBe(true)
  })

  it('only a member of the team may read or change them', async () => {
    const c = await crew()
    const stranger = await kit.account('stranger-notices')
    expect((await prefs(c, stranger)).body.error).toBe('not_member')
    expect((await prefs(c, stranger, { decisions: false })).body.error).toBe('not_member')
  })

  it('the one-click way out turns that kind off; its page only asks; a forged or altered address does nothing', async () => {
    const c = await crew()
    const sent = smtp.mails.length
    await asked(c, c.member)
    const mail = await mailTo(c, c.lead, sent)
    const url = new URL(/^<(.+)>$/.exec(mail.header('list-unsubscribe'))![1])
    // The mailed address names the configured public base, but the kit listens elsewhere, so only
    // path and query are kept.
    const local = `${kit.url}${url.pathname}${url.search}`

    // Mail programs and scanners may open links unasked, so a GET must change nothing; the setting
    // is read again below to prove it.
    const look = await fetch(local)
    expect(look.status).toBe(200)
    const page = await look.text()
    expect(page).toContain('E-Mails bei neuen Anträgen abbestellen?')
    expect(page).toContain('<form method="post">')
    expect(look.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect((await prefs(c, c.lead)).body.newRequests).toBe(true)

    const token = url.searchParams.get('k')!
    const [payload, mac] = token.split('.')
    // The payload starts with the index of the kind. Turning 0 into 1 makes it ask for decisions
    // instead of new requests, while the signature still belongs to the old payload.
    const other = Buffer.from(Buffer.from(payload, 'base64url').toString().replace(/^0:/, '1:')).toString('base64url')
    // In turn: a changed payload under an old signature, a wrong signature of the right length
    // that gets as far as the comparison, a token without a dot, and none at all.
    for (const bad of [`${other}.${mac}`, `${payload}.${'A'.repeat(32)}`, 'nonsense', '']) {
      const r = await fetch(`${kit.url}/mail/off?k=${bad}`, {
        method: 'POST',
        body: 'List-Unsubscribe=One-Click',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      expect(r.status).toBe(404)
    }
    // Had either of the first two been accepted, one of these kinds would now be off.
    expect((await prefs(c, c.lead)).body).toMatchObject({ newRequests: true, decisions: true })

    // Redirects are not followed, so the 200 must be the answer to the POST itself.
    const click = await fetch(local, {
      method: 'POST',
      body: 'List-Unsubscribe=One-Click',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    })
    expect(click.status).toBe(200)
    expect(await click.text()).toContain('Erledigt: Du bekommst keine E-Mails bei neuen Anträgen aus diesem Team mehr.')
    expect((await prefs(c, c.lead)).body).toMatchObject({ newRequests: false, decisions: true, reminders: true })
    // The guest asks here because the member already has a request for this week, and a second
    // would be refused.
    expect(await mailsOf(ask(c, c.guest))).toEqual([`new_request → ${tag(c, c.colead)}`])
  })
})

describe('the daily reminder', () => {
  const reminders = async () => (await outbox()).filter((r) => r.kind === 'reminder')
  // The sender runs a round at every nudge (and every 50 ms); one after the clock moved takes the day's reminder.
  async function round() {
    kit.server.app.ctx.outbox.nudge()
    await new Promise((r) => setTimeout(r, 300))
  }

  it('goes once a day to each leader, listing the requests that waited longer than the setting, not their own', async () => {
    // The clock is shared with the whole kit, so it is put back in `finally` even when an
    // expectation fails.
    const start = kit.clock.t
    try {
      const c = await crew()
      await asked(c, c.member)
      await asked(c, c.colead, { from: '2026-05-04', to: '2026-05-05' })
      kit.clock.t += DAY_MS
      await asked(c, c.guest, { from: '2026-06-01', to: '2026-06-01' })
      const had = (await reminders()).length
      // Four days on, at 06:00 in Berlin: before the reminder's hour.
      kit.clock.t = start + 4 * DAY_MS - 4 * 3600_000
      await round()
      expect((await reminders()).length).toBe(had)
      kit.clock.t = start + 4 * DAY_MS
      await round()
      // Other tests' teams may have waiting requests too and get reminders in the same round,
      // hence the filter by team.
      const mine = (await reminders()).slice(had).filter((r) => r.team_id === c.teamId)
      expect(mine.map((r) => r.to.replace('@example.org', '')).sort()).toEqual(
        [tag(c, c.lead), tag(c, c.colead)].sort(),
      )
      const toLead = mine.find((r) => r.to === `${tag(c, c.lead)}@example.org`)!
      // The two are the member's and the second leader's, both four days old. The guest's was made
      // a day later, has waited three days, and is left out.
      expect(toLead.subject).toMatch(/^2 Anträge warten auf dich · Team /)
      expect(toLead.text).toContain(`- ${c.names.get(c.member.id)}: Mo 13.04. – Fr 17.04., seit 4 Tagen`)
      expect(toLead.text).not.toContain('Gast Gustav')
      const toColead = mine.find((r) => r.to === `${tag(c, c.colead)}@example.org`)!
      // Their own request is not listed, which leaves the member's.
      expect(toColead.subject).toMatch(/^1 Antrag wartet auf dich/)
      // The line break right after the team id shows that this link names no single request.
      expect(toColead.text).toContain(`https://localhost:5173/yorvex/requests?team=${c.teamId}\n`)
      const count = (await reminders()).length
      // An hour later it is still the same day, so another round must add nothing.
      kit.clock.t += 3600_000
      await round()
      expect((await reminders()).length).toBe(count)
      kit.clock.t += DAY_MS
      await round()
      // Two leaders on two days make four.
      expect((await reminders()).filter((r) => r.team_id === c.teamId).length).toBe(4)
    } finally {
      kit.clock.t = start
    }
  })
})

describe('a relay that is away or refuses', () => {
  // Looks every 20 ms until something other than `undefined` comes back, which is what a query
  // without a matching row gives. The limit runs on real time, because the kit's clock does not
  // advance by itself.
  async function until<T>(look: () => Promise<T | undefined>, ms = 5000): Promise<T> {
    for (const end = Date.now() + ms; ;) {
      const found = await look()
      if (found !== undefined) return found
      if (Date.now() > end) throw new Error('not within time')
      await new Promise((r) => setTimeout(r, 20))
    }
  }

  it('is tried again after growing pauses, gets the mail once when back, and a mail is given up after a day', async () => {
    const relay = await fakeSmtp()
    const log: string[] = []
    const k = await startKit({
      config: {
        smtpUrl: relay.url,
        mailPollMs: 50,
        mailRetryMs: 1000,
        mailRetryMaxMs: 4000,
        mailGiveUpMs: DAY_MS,
        logLevel: 'error',
      },
      logStream: { write: (line: string) => log.push(line) },
    })
    try {
      // Finds a mail that has failed exactly this many times and is waiting for its next try.
      const row = (attempts: number) => () =>
        k.server.app.ctx.db
          .selectFrom('outbox')
          .selectAll()
          .where('attempts', '=', attempts)
          .where('status', '=', 'pending')
          .where('last_error', 'is not', null)
          // Not while a round holds it: a claim lies ten minutes ahead.
          .where('due_at', '<', new Date(k.clock.t + 60_000).toISOString())
          .executeTakeFirst()
      const team = await k.team({ members: ['a', 'b'] })
      await relay.down()
      await k.call('request/create', team.members[0], { teamId: team.id, ...WEEK })
      const pauses = []
      for (let attempt = 1; attempt <= 4; attempt++) {
        const failed = await until(row(attempt))
        // The clock has not moved since the attempt, so the difference is the pause itself.
        // Setting the clock to `due_at` then makes the next attempt due.
        pauses.push(Date.parse(failed.due_at) - k.clock.t)
        k.clock.t = Date.parse(failed.due_at)
      }
      // The pause starts at `mailRetryMs` and doubles: 1000, 2000, 4000. The next would be 8000
      // and is held at `mailRetryMaxMs`.
      expect(pauses).toEqual([1000, 2000, 4000, 4000])
      await relay.up()
      const [mail] = await relay.received(1)
      expect(mail.to[0]).toMatch(/-lead@example\.org$/)
      await new Promise((r) => setTimeout(r, 300))
      expect(relay.mails).toHaveLength(1)
      const sent = await k.server.app.ctx.db.selectFrom('outbox').selectAll().executeTakeFirstOrThrow()
      // Four failed attempts and the one that got through make five. The table keeps the
      // Message-ID without its angle brackets.
      expect(sent).toMatchObject({ status: 'sent', attempts: 5, message_id: mail.messageId.slice(1, -1) })

      relay.refuse = 'for <t9-b@example.org>'
      await k.call('request/create', team.members[1], { teamId: team.id, ...WEEK })
      const refused = await until(row(1))
      // 451 is a temporary refusal in SMTP, so the mail stays pending. The address in the relay's
      // answer is replaced before the error is stored.
      expect(refused.last_error).toMatch(/451 try again later for <…>/)
      // Puts the mail's age exactly at `mailGiveUpMs`. It is tried one more time, and that second
      // failure ends it.
      k.clock.t = Date.parse(refused.created_at) + DAY_MS
      const given = await until(() =>
        k.server.app.ctx.db
          .selectFrom('outbox')
          .selectAll()
          .where('id', '=', refused.id)
          .where('status', '=', 'failed')
          .executeTakeFirst(),
      )
      expect(given.attempts).toBe(2)
      expect(relay.mails).toHaveLength(1)
      // Logged once, by the row, without the address.
      const lines = log.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'mail given up')
      // The list must match in length too, so a second line for the same mail would fail here.
      expect(lines).toMatchObject([{ mail: refused.id, kind: 'new_request', attempts: 2 }])
      expect(lines[0].error).toMatch(/451/)
      expect(log.join('')).not.toContain('@example.org')
    } finally {
      await k.close()
      await relay.close()
    }
  })
})

describe('the sender', () => {
  it('sends a call’s mail as soon as the call has answered, not at its next round', async () => {
    const relay = await fakeSmtp()
    // A round only once a minute: what arrives sooner came from the call's own wake-up.
    const k = await startKit({ config: { smtpUrl: relay.url, mailPollMs: 60_000 } })
    try {
      const team = await k.team({ members: ['m'] })
      await k.call('request/create', team.members[0], { teamId: team.id, ...WEEK })
      // Five seconds are far below the minute between rounds, so a mail that waited for the next
      // round would come too late.
      await relay.received(1, 5000)
    } finally {
      await k.close()
      await relay.close()
    }
  })
})
