import type { FastifyInstance } from 'fastify'
import { INVITE_CREATE, INVITE_LIST, INVITE_REVOKE } from '../../src/contract'
import { leadership, signedCall } from '../access'
import { cleanEmail, cleanName, fail, isoNow, type Ctx } from '../http'
import { lockTeam, type InviteRow } from '../db'
import { newId } from '../infra'
import { dropInviteMail, noticeInvite } from '../notices'
import { uniqueCode } from './codes'
import { findInvite, insertInvite, invitesOf, openInviteCount, updateInvite } from './queries'
import { inviteView } from './views'

export function inviteRoutes(app: FastifyInstance, ctx: Ctx): void {
  signedCall(app, ctx, INVITE_CREATE, async (t, { user, body }) => {
    const { team } = await leadership(t, body.teamId, user.id)
    // A name is optional beside an address, and cleaned like a guest's when given.
    const name = body.name?.trim() ? cleanName(body.name, true) : null
    const rawEmail = body.email?.trim() ?? ''
    if (!name && !rawEmail) fail(400, 'name_required')
    const email = rawEmail ? cleanEmail(rawEmail) : null
    if ((await openInviteCount(t, team.id)) >= ctx.config.maxOpenInvites) fail(409, 'too_many_invites')
    const mail = body.send === true && email ? email : null
    // The mail is written with the invitation and sent after the commit, so the invitation counts as sent by mail
    // from then on (should the relay refuse it for a day, the outbox takes that back).
    const invite: InviteRow = {
      id: newId(),
      team_id: team.id,
      code: await uniqueCode(t),
      name,
      email,
      budget: body.budget ?? null,
      sent: mail ? 1 : 0,
      status: 'open',
      created_by: user.id,
      used_by: null,
      created_at: isoNow(ctx),
    }
    await insertInvite(t, invite)
    if (mail) await noticeInvite(t, ctx, team, invite, mail)
    return { invite: inviteView(invite) }
  })

  signedCall(app, ctx, INVITE_LIST, async (t, { user, body }) => {
    await leadership(t, body.teamId, user.id)
    return { invites: (await invitesOf(t, body.teamId)).map(inviteView) }
  })

  signedCall(app, ctx, INVITE_REVOKE, async (t, { user, body }) => {
    await lockTeam(t, body.teamId)
    await leadership(t, body.teamId, user.id)
    const invite = await findInvite(t, body.teamId, body.inviteId)
    if (!invite) fail(404, 'not_found')
    if (invite.status === 'used') fail(409, 'invite_used')
    await updateInvite(t, invite.id, { status: 'revoked' })
    await dropInviteMail(t, invite.id)
    return {}
  })
}
