/*
 * Runs invitations through the service's HTTP calls, from creating and mailing them to joining
 * with the code or revoking them. Two kits are shared by the tests: one allows two open
 * invitations per team and mails into a folder, the other has a relay that refuses everything.
 * Tests that need another relay start a kit of their own and close it themselves. Each test makes
 * its own team, so the limit starts afresh. Mail leaves after the answer, so tests that look for
 * its result have to wait for it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { simpleParser } from 'mailparser'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Mail } from '../infra'
import { fakeSmtp, startKit, type Kit } from '../testing'

let kit: Kit
const refused: Mail[] = []
let broken: Kit
beforeAll(async () => {
  kit = await startKit({ config: { maxOpenInvites: 2 } })
  const down = async (mail: Mail) => {
    // Recorded before the throw, so that the attempts can be counted afterwards.
    refused.push(mail)
    throw new Error('relay down')
  }
  // A relay that refuses every mail, and an outbox that gives up at the first refusal.
  broken = await startKit({ mailer: { send: down, close: () => undefined }, config: { mailGiveUpMs: 0 } })
})
afterAll(async () => {
  await kit.close()
  await broken.close()
})

/**
 * Looks at once, then about every 20 ms, and returns the first result that is not undefined; null,
 * false and 0 count as found. The deadline is checked after a look, so there is at least one. An
 * error thrown by look ends the wait, so a caller must catch those that only mean "not yet".
 */
async function until<T>(look: () => T | undefined | Promise<T | undefined>, ms = 5000): Promise<T> {
  for (const end = Date.now() + ms; ;) {
    const found = await look()
    if (found !== undefined) return found
    if (Date.now() > end) throw new Error('not within time')
    await new Promise((r) => setTimeout(r, 20))
  }
}

const invite = (k: Kit, token: string, teamId: string, body: Record<string, unknown>) =>
  k.post('/account/team/invite-create', { token, teamId, ...body })

describe('invitations', () => {
  it('creates one with its own code, lists newest first and lets one person in at once with its budget', async () => {
    const team = await kit.team()
    // With approval required, the 'joined' below shows that a personal invitation lets its holder
    // in without waiting for a leader.
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    const first = await invite(kit, team.leader.token, team.id, { name: ' Jana ', budget: 20 })
    expect(first.body.invite).toMatchObject({ name: 'Jana', budget: 20, sent: false, status: 'open' })
    expect(first.body.invite.code).toMatch(/^[A-Z0-9]{6}$/)
    expect(first.body.invite.code).not.toBe(team.code)
    expect(first.body.mailFailed).toBeUndefined()
    // Moves the kit's clock on, so the two invitations differ in age and "newest first" has one
    // right answer.
    kit.clock.t += 1000
    await invite(kit, team.leader.token, team.id, { name: 'Kai' })
    const list = await kit.post('/account/team/invite-list', { token: team.leader.token, teamId: team.id })
    expect(list.body.invites.map((i: { name: string }) => i.name)).toEqual(['Kai', 'Jana'])

    const jana = await kit.account('jana')
    const join = await kit.post('/account/team/join', { token: jana.token, code: first.body.invite.code })
    expect(join.body.status).toBe('joined')
    const data = await kit.post('/account/team/get', { token: jana.token, teamId: team.id, year: 2026 })
    expect(data.body.members.find((m: { userId: string }) => m.userId === jana.id).budget).toBe(20)
    const other = await kit.account('notjana')
    const used = await kit.post('/account/team/join', { token: other.token, code: first.body.invite.code })
    expect([used.status, used.body.error]).toEqual([409, 'invite_used'])
    const revokeUsed = await kit.post('/account/team/invite-revoke', {
      token: team.leader.token,
      teamId: team.id,
      inviteId: first.body.invite.id,
    })
    expect(revokeUsed.body.error).toBe('invite_used')
  })

  it('a revoked invitation answers "invite_revoked"', async () => {
    const team = await kit.team()
    const inv = await invite(kit, team.leader.token, team.id, { name: 'Lou' })
    expect(
      (
        await kit.post('/account/team/invite-revoke', {
          token: team.leader.token,
          teamId: team.id,
          inviteId: inv.body.invite.id,
        })
      ).status,
    ).toBe(200)
    const who = await kit.account('lou')
    const join = await kit.post('/account/team/join', { token: who.token, code: inv.body.invite.code })
    expect([join.status, join.body.error]).toEqual([409, 'invite_revoked'])
  })

  it.each([
    [{}, 'name_required'],
    [{ name: '  ' }, 'name_required'],
    [{ name: 'x'.repeat(41) }, 'name_too_long'],
    [{ email: 'kein-at.de' }, 'bad_email'],
    [{ email: 'a@b' }, 'bad_email'],
    [{ email: 'a,b@x.de', send: true }, 'bad_email'],
    [{ email: 'jörg@müller.de' }, 'bad_email'],
    [{ name: 'A', budget: 70 }, 'bad_request'],
  ])('refuses %j with %s', async (body, code) => {
    const team = await kit.team()
    const answer = await invite(kit, team.leader.token, team.id, body)
    expect([answer.status, answer.body.error]).toEqual([400, code])
  })

  it('keeps an address with an internationalised domain in its ASCII form', async () => {
    const team = await kit.team()
    const answer = await invite(kit, team.leader.token, team.id, { email: 'Jana@Müller.de' })
    expect(answer.status).toBe(200)
    // The local part is only lower-cased, while the domain is also turned into Punycode, so the
    // stored address passes isMailbox.
    expect(answer.body.invite.email).toBe('jana@xn--mller-kva.de')
  })

  it('stops at the limit of open invitations with "too_many_invites"; used and revoked ones make room', async () => {
    const team = await kit.team()
    const first = await invite(kit, team.leader.token, team.id, { name: 'Eins' })
    const second = await invite(kit, team.leader.token, team.id, { name: 'Zwei' })
    const over = await invite(kit, team.leader.token, team.id, { name: 'Drei' })
    expect([over.status, over.body.error]).toEqual([409, 'too_many_invites'])
    await kit.post('/account/team/invite-revoke', {
      token: team.leader.token,
      teamId: team.id,
      inviteId: first.body.invite.id,
    })
    await kit.post('/account/team/join', { token: (await kit.account('zwei')).token, code: second.body.invite.code })
    // The two calls run one after the other. Both places were taken, so two successes need the
    // revoked and the used invitation each to have freed one; with only one freed, the second call
    // would get 409.
    const room = [
      await invite(kit, team.leader.token, team.id, { name: 'Drei' }),
      await invite(kit, team.leader.token, team.id, { name: 'Vier' }),
    ]
    expect(room.map((a) => a.status)).toEqual([200, 200])
  })

  it('mails link and code into the development sink when asked to send', async () => {
    const team = await kit.team()
    const answer = await invite(kit, team.leader.token, team.id, { name: 'Mo', email: 'Mo@Example.org', send: true })
    expect(answer.body.invite).toMatchObject({ email: 'mo@example.org', sent: true })
    const dir = kit.server.app.ctx.config.mailDir
    // The folder may not exist before the first mail, and readdirSync then throws, hence the
    // catch. Looking for .eml passes over a .part file still being written. The first match will
    // do, as no other test on this kit sends a mail.
    const file = await until(() => {
      try {
        return readdirSync(dir).find((f) => f.endsWith('.eml'))
      } catch {
        return undefined
      }
    })
    const mail = await simpleParser(readFileSync(join(dir, file), 'utf8'))
    expect(mail.headers.get('to')).toMatchObject({ text: 'mo@example.org' })
    expect(mail.text).toContain(`https://localhost:5173/yorvex?code=${answer.body.invite.code}`)
    expect(mail.text).toContain('Hallo Mo,')
    expect(mail.html).toContain(`href="https://localhost:5173/yorvex?code=${answer.body.invite.code}"`)
  })

  it('a mail the outbox gives up on marks the invitation as not sent, and keeps it', async () => {
    const team = await broken.team()
    const answer = await invite(broken, team.leader.token, team.id, { email: 'x@example.org', send: true })
    expect(answer.status).toBe(200)
    // The mail is only queued at this point, so sent is still true. It turns false once the outbox
    // has given up, which the polling below waits for.
    expect(answer.body).toMatchObject({ invite: { sent: true, status: 'open' } })
    expect(answer.body.mailFailed).toBeUndefined()
    const list = await until(async () => {
      const l = await broken.post('/account/team/invite-list', { token: team.leader.token, teamId: team.id })
      return l.body.invites[0]?.sent === false ? l : undefined
    })
    expect(list.body.invites).toMatchObject([{ email: 'x@example.org', sent: false, status: 'open' }])
    // One entry means one attempt: with mailGiveUpMs at 0 the first refusal was also the last.
    expect(refused.map((m) => m.to)).toEqual(['x@example.org'])
  })

  it('answers before a slow relay took the mail, which goes out after the invitation is stored', async () => {
    // Takes each mail only after two seconds.
    const smtp = await fakeSmtp({ delayMs: 2000 })
    const slow = await startKit({ config: { smtpUrl: smtp.url, mailPollMs: 50 } })
    try {
      const team = await slow.team()
      const answer = await invite(slow, team.leader.token, team.id, { email: 'slow@example.org', send: true })
      expect(answer.body.invite).toMatchObject({ email: 'slow@example.org', sent: true })
      // The relay needs two seconds for a mail, so an answer that had waited for it would find the
      // mail here already.
      expect(smtp.mails).toEqual([])
      const [mail] = await smtp.received(1)
      expect(mail.to).toEqual(['slow@example.org'])
      expect(mail.text).toContain(answer.body.invite.code)
    } finally {
      await slow.close()
      await smtp.close()
    }
  })

  it('a revoked invitation’s mail not yet sent is dropped', async () => {
    // A relay that refuses for now: the mail waits a minute for its next attempt.
    const refusing = await startKit({
      mailer: { send: () => Promise.reject(new Error('451 later')), close: () => undefined },
    })
    try {
      const team = await refusing.team()
      const db = refusing.server.app.ctx.db
      const answer = await invite(refusing, team.leader.token, team.id, { email: 'later@example.org', send: true })
      const waiting = () => db.selectFrom('outbox').select(['invite_id', 'status']).execute()
      // The row is there as soon as the call has answered, tied to its invitation by invite_id. It
      // is still pending despite the refusing relay, so the revocation has something to drop.
      expect(await waiting()).toEqual([{ invite_id: answer.body.invite.id, status: 'pending' }])
      const revoke = await refusing.post('/account/team/invite-revoke', {
        token: team.leader.token,
        teamId: team.id,
        inviteId: answer.body.invite.id,
      })
      expect(revoke.status).toBe(200)
      expect(await waiting()).toEqual([])
    } finally {
      await refusing.close()
    }
  })

  it('sends no mail for an invitation that is not to be sent, or has no address', async () => {
    const team = await kit.team()
    // A query, not a result: each execute reads the table anew. The count is compared with an
    // earlier one because the mail test above may have left its row in this kit's outbox.
    const before = kit.server.app.ctx.db.selectFrom('outbox').select('id')
    const count = async () => (await before.execute()).length
    const had = await count()
    await invite(kit, team.leader.token, team.id, { name: 'Ohne', email: 'ohne@example.org' })
    await invite(kit, team.leader.token, team.id, { name: 'Nur Name', send: true })
    // No waiting is needed, since a mail's row is stored by the time the call answers, as the
    // previous test shows.
    expect(await count()).toBe(had)
  })
})
