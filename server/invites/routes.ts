/*
 * Registers the calls with which a team's leaders create, list and revoke invitations. Each
 * handler checks leadership before it reads or writes an invitation. Creating runs in two stages:
 * the first stores the row and hands on the invitation, the team and a mail address or null, and
 * the second sends the mail and builds the answer from them. Mail trouble can therefore no longer
 * undo the stored invitation.
 */
import type { FastifyInstance } from 'fastify'
import { INVITE_CREATE, INVITE_LIST, INVITE_REVOKE } from '../../src/contract'
import { leadership, signedCall } from '../access'
import { cleanEmail, cleanName, fail, isoNow, type Ctx } from '../http'
import { lockTeam, transaction, type InviteRow, type TeamRow } from '../db'
import { newId } from '../infra'
import { uniqueCode } from './codes'
import { findInvite, insertInvite, invitesOf, openInviteCount, updateInvite } from './queries'
import { inviteView } from './views'

function inviteMail(team: TeamRow, invite: InviteRow, webDomain: string) {
  const link = `https://${webDomain}/yorvex?code=${invite.code}`
  const greeting = invite.name ? `Hallo ${invite.name},` : 'Hallo,'
  return {
    subject: `Einladung ins Team „${team.name}" bei Yorvex`,
    text: [
      greeting,
      '',
      `komm in unser Team „${team.name}" bei Yorvex, dort planen wir unseren Urlaub.`,
      '',
      `Link: ${link}`,
      `Dein persönlicher Code: ${invite.code}`,
      '',
      'Der Code gilt genau einmal.',
      '',
    ].join('\n'),
  }
}

export function inviteRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(
    app,
    ctx,
    INVITE_CREATE,
    async (t, { user, body }) => {
      const { team } = await leadership(t, body.teamId, user.id)
      // A name is optional beside an address, and cleaned like a guest's when given.
      const name = body.name?.trim() ? cleanName(body.name, true) : null
      const rawEmail = body.email?.trim() ?? ''
      if (!name && !rawEmail) fail(400, 'name_required')
      const email = rawEmail ? cleanEmail(rawEmail) : null
      // The limit counts what is open before this one: with a limit of 3, two open invitations let
      // a third in, and three answer 409.
      if ((await openInviteCount(t, team.id)) >= ctx.config.maxOpenInvites) fail(409, 'too_many_invites')
      const invite: InviteRow = {
        id: newId(),
        team_id: team.id,
        code: await uniqueCode(t),
        name,
        email,
        budget: body.budget ?? null,
        sent: 0,
        status: 'open',
        created_by: user.id,
        used_by: null,
        created_at: isoNow(ctx),
      }
      await insertInvite(t, invite)
      // An address alone sends nothing; send must be exactly true as well. Null tells the next
      // stage to answer without mailing.
      return { invite, team, mail: body.send === true && email ? email : null }
    },
    // The mail goes out once the invitation is stored, and only a mail the relay took marks it sent.
    async ({ invite, team, mail }) => {
      if (!mail) return { invite: inviteView(invite) }
      try {
        await ctx.mailer.send({ to: mail, ...inviteMail(team, invite, ctx.config.webDomain) })
      } catch {
        // A failed mail does not fail the call: the row keeps sent at 0, and the answer still
        // carries the code.
        return { invite: inviteView(invite), mailFailed: true }
      }
      await transaction(ctx.db, (t) => updateInvite(t, invite.id, { sent: 1 }))
      return { invite: inviteView({ ...invite, sent: 1 }) }
    },
  )

  signedCall(app, ctx, INVITE_LIST, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    return { invites: (await invitesOf(t, body.teamId)).map(inviteView) }
  })

  signedCall(app, ctx, INVITE_REVOKE, async (t, { user, body }) => {
    // Locked before the invitation is read, so the status check and the update run under the same
    // lock.
    await lockTeam(t, body.teamId)
    await leadership(t, body.teamId, user.id)
    const invite = await findInvite(t, body.teamId, body.inviteId)
    if (!invite) fail(404, 'not_found')
    // Used is the one status refused here; a row in another status is set to revoked.
    if (invite.status === 'used') fail(409, 'invite_used')
    await updateInvite(t, invite.id, { status: 'revoked' })
    return {}
  })
}
