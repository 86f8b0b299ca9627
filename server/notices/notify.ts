// The notices a change causes, written into the outbox in the change's own transaction: a change that rolls back
// leaves no mail behind, and one that commits has its mail stored before anyone could miss it.
import type { Conflicts } from '../../src/rules'
import type { InviteRow, NoticeKind, OutboxKind, RequestRow, TeamRow } from '../db'
import { isoNow, type Ctx, type Tx } from '../http'
import { mailDomainOf, newId, senderOf } from '../infra'
import { offLink, requestsLink } from './links'
import { insertMail, recipients, waitingSince, type Waiting } from './queries'
import {
  cancelLetter,
  decisionLetter,
  inviteLetter,
  newRequestLetter,
  reminderLetter,
  type Letter,
  type RequestFacts,
} from './texts'

const DAY_MS = 86_400_000

async function put(
  t: Tx,
  ctx: Ctx,
  mail: {
    kind: OutboxKind
    teamId: string
    userId: string | null
    inviteId?: string
    to: string
    letter: Letter
    unsubscribe: string | null
  },
): Promise<void> {
  const id = newId()
  const now = isoNow(ctx)
  await insertMail(t, {
    id,
    kind: mail.kind,
    team_id: mail.teamId,
    user_id: mail.userId,
    invite_id: mail.inviteId ?? null,
    to: mail.to,
    message_id: `${id}@${mailDomainOf(senderOf(ctx.config))}`,
    subject: mail.letter.subject,
    text: mail.letter.text,
    html: mail.letter.html,
    unsubscribe: mail.unsubscribe,
    created_at: now,
    due_at: now,
    attempts: 0,
    status: 'pending',
    sent_at: null,
    last_error: null,
  })
}

const off = (ctx: Ctx, kind: NoticeKind, teamId: string, userId: string) =>
  offLink(ctx.config.publicBase, ctx.secret, { kind, teamId, userId })

function facts(team: TeamRow, request: RequestRow, who: string): RequestFacts {
  return {
    teamName: team.name,
    who,
    from: request.from,
    to: request.to,
    days: request.days,
    fromMidday: request.from_midday === 1,
    toMidday: request.to_midday === 1,
    kind: request.kind,
    reason: request.reason,
    note: request.note,
  }
}

/** To every leader with an address, but the one who asked: a member asks for leave. */
export async function noticeNewRequest(
  t: Tx,
  ctx: Ctx,
  n: { team: TeamRow; request: RequestRow; who: string; conflicts: Conflicts },
): Promise<void> {
  const leaders = await recipients(t, n.team.id, 'new_requests', { role: 'leader', except: n.request.user_id })
  const link = requestsLink(ctx.config.webDomain, n.team.id, n.request.id)
  for (const leader of leaders) {
    const unsubscribe = off(ctx, 'new_requests', n.team.id, leader.userId)
    await put(t, ctx, {
      kind: 'new_request',
      teamId: n.team.id,
      userId: leader.userId,
      to: leader.email,
      letter: newRequestLetter(facts(n.team, n.request, n.who), n.conflicts, link, unsubscribe),
      unsubscribe,
    })
  }
}

/**
 * A decision's mail to the member whose request it is, unless they made it themselves, under their choice of
 * decision mails; `letter` writes it for them.
 */
async function toRequester(
  t: Tx,
  ctx: Ctx,
  n: { team: TeamRow; request: RequestRow; leader: { id: string; username: string } },
  letter: (facts: RequestFacts, link: string, unsubscribe: string) => Letter,
): Promise<void> {
  const [member] = await recipients(t, n.team.id, 'decisions', { only: n.request.user_id, except: n.leader.id })
  if (!member) return
  const unsubscribe = off(ctx, 'decisions', n.team.id, member.userId)
  await put(t, ctx, {
    kind: 'decision',
    teamId: n.team.id,
    userId: member.userId,
    to: member.email,
    letter: letter(
      facts(n.team, n.request, member.username),
      requestsLink(ctx.config.webDomain, n.team.id, n.request.id),
      unsubscribe,
    ),
    unsubscribe,
  })
}

/** To the member who asked, unless they decided it themselves: a leader approves or declines. */
export function noticeDecision(
  t: Tx,
  ctx: Ctx,
  n: {
    team: TeamRow
    request: RequestRow
    approved: boolean
    note: string | null
    leader: { id: string; username: string }
    /** The leader entered the leave for the member. */
    entered?: boolean
  },
): Promise<void> {
  return toRequester(t, ctx, n, (f, link, unsubscribe) =>
    decisionLetter(
      { ...f, approved: n.approved, entered: n.entered, leader: n.leader.username, decisionNote: n.note },
      link,
      unsubscribe,
    ),
  )
}

/** To the member, unless they cancelled it themselves: a leader takes back approved leave. */
export function noticeCancelled(
  t: Tx,
  ctx: Ctx,
  n: { team: TeamRow; request: RequestRow; note: string | null; leader: { id: string; username: string } },
): Promise<void> {
  return toRequester(t, ctx, n, (f, link, unsubscribe) =>
    cancelLetter({ ...f, leader: n.leader.username, note: n.note }, link, unsubscribe),
  )
}

/** An invitation's mail, to the address the leader gave; it carries no way out, since it goes out once. */
export async function noticeInvite(t: Tx, ctx: Ctx, team: TeamRow, invite: InviteRow, to: string): Promise<void> {
  await put(t, ctx, {
    kind: 'invite',
    teamId: team.id,
    userId: null,
    inviteId: invite.id,
    to,
    letter: inviteLetter(
      team.name,
      invite.name,
      invite.code,
      `https://${ctx.config.webDomain}/yorvex?code=${invite.code}`,
    ),
    unsubscribe: null,
  })
}

/** The day's reminders: to each leader of a team with requests older than the setting, one mail listing them all. */
export async function noticeReminders(t: Tx, ctx: Ctx): Promise<number> {
  const now = ctx.now()
  const waiting = await waitingSince(t, new Date(now - ctx.config.reminderDays * DAY_MS).toISOString())
  const byTeam = new Map<string, Waiting[]>()
  for (const w of waiting) byTeam.set(w.teamId, [...(byTeam.get(w.teamId) ?? []), w])
  let written = 0
  for (const [teamId, list] of byTeam) {
    const leaders = await recipients(t, teamId, 'reminders', { role: 'leader' })
    for (const leader of leaders) {
      // A leader's own request is no reminder to that leader.
      const theirs = list.filter((w) => w.userId !== leader.userId)
      if (theirs.length === 0) continue
      const unsubscribe = off(ctx, 'reminders', teamId, leader.userId)
      await put(t, ctx, {
        kind: 'reminder',
        teamId,
        userId: leader.userId,
        to: leader.email,
        letter: reminderLetter(
          theirs[0].teamName,
          theirs.map((w) => ({
            who: w.username,
            from: w.from,
            to: w.to,
            fromMidday: w.fromMidday === 1,
            toMidday: w.toMidday === 1,
            waitingDays: Math.floor((now - Date.parse(w.createdAt)) / DAY_MS),
          })),
          requestsLink(ctx.config.webDomain, teamId),
          unsubscribe,
        ),
        unsubscribe,
      })
      written++
    }
  }
  return written
}
