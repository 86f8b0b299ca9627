import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Mail } from '../infra'
import { fakeSmtp, startKit, type Kit } from '../testing'

let kit: Kit
const refused: Mail[] = []
let broken: Kit
beforeAll(async () => {
  kit = await startKit({ config: { maxOpenInvites: 2 } })
  const down = async (mail: Mail) => {
    refused.push(mail)
    throw new Error('relay down')
  }
  broken = await startKit({ mailer: { send: down } })
})
afterAll(async () => {
  await kit.close()
  await broken.close()
})

const invite = (k: Kit, token: string, teamId: string, body: Record<string, unknown>) =>
  k.post('/account/team/invite-create', { token, teamId, ...body })

describe('invitations', () => {
  it('creates one with its own code, lists newest first and lets one person in at once with its budget', async () => {
    const team = await kit.team()
    await kit.post('/account/team/update', { token: team.leader.token, teamId: team.id, requireApproval: true })
    const first = await invite(kit, team.leader.token, team.id, { name: ' Jana ', budget: 20 })
    expect(first.body.invite).toMatchObject({ name: 'Jana', budget: 20, sent: false, status: 'open' })
    expect(first.body.invite.code).toMatch(/^[A-Z0-9]{6}$/)
    expect(first.body.invite.code).not.toBe(team.code)
    expect(first.body.mailFailed).toBeUndefined()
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
    const file = readdirSync(dir).find((f) => f.endsWith('.eml'))
    expect(file).toBeDefined()
    const eml = readFileSync(join(dir, file!), 'utf8')
    expect(eml).toContain('To: mo@example.org')
    const text = Buffer.from(eml.split('\r\n\r\n')[1].replace(/\r\n/g, ''), 'base64').toString('utf8')
    expect(text).toContain(`https://localhost:5173/yorvex?code=${answer.body.invite.code}`)
    expect(text).toContain('Hallo Mo,')
  })

  it('a failed mail answers mailFailed and keeps the invitation', async () => {
    const team = await broken.team()
    const answer = await invite(broken, team.leader.token, team.id, { email: 'x@example.org', send: true })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ mailFailed: true, invite: { sent: false, status: 'open' } })
    expect(refused).toHaveLength(1)
    const list = await broken.post('/account/team/invite-list', { token: team.leader.token, teamId: team.id })
    expect(list.body.invites).toHaveLength(1)
  })

  it('sends the mail after the invitation is stored, so a stalling relay holds up no other call', async () => {
    // Answers each step after a second: the whole dialogue would take seven.
    const smtp = await fakeSmtp({ delayMs: 1000 })
    const slow = await startKit({ config: { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailDeadlineMs: 1500 } })
    try {
      const team = await slow.team()
      const other = await slow.team()
      let answered = false
      const sending = invite(slow, team.leader.token, team.id, { email: 'slow@example.org', send: true }).then((a) => {
        answered = true
        return a
      })
      await smtp.connected
      const stored = await slow.post('/account/team/invite-list', { token: team.leader.token, teamId: team.id })
      expect(stored.body.invites).toMatchObject([{ email: 'slow@example.org', sent: false }])
      const get = await slow.post('/account/team/get', { token: other.leader.token, teamId: other.id, year: 2026 })
      expect(get.status).toBe(200)
      expect(answered).toBe(false)
      const answer = await sending
      expect(answer.body).toMatchObject({ mailFailed: true, invite: { sent: false } })
    } finally {
      await slow.close()
      await smtp.close()
    }
  })

  it('marks the invitation sent once a slow relay took the mail within the deadline', async () => {
    const smtp = await fakeSmtp({ delayMs: 20 })
    const slow = await startKit({ config: { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailDeadlineMs: 3000 } })
    try {
      const team = await slow.team()
      const answer = await invite(slow, team.leader.token, team.id, { email: 'ok@example.org', send: true })
      expect(answer.body.mailFailed).toBeUndefined()
      expect(answer.body.invite.sent).toBe(true)
      const list = await slow.post('/account/team/invite-list', { token: team.leader.token, teamId: team.id })
      expect(list.body.invites).toMatchObject([{ email: 'ok@example.org', sent: true }])
    } finally {
      await slow.close()
      await smtp.close()
    }
  })
})
