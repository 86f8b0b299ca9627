import type { FastifyInstance, FastifyReply } from 'fastify'
import {
  INVITE_CREATE,
  MAIL_NOTICES_GET,
  MAIL_NOTICES_UPDATE,
  MAIL_OFF_PATH,
  REQUEST_CREATE,
  REQUEST_DECIDE,
} from '../../src/contract'
import { membership, signedCall } from '../access'
import { transaction, type NoticeKind, type UserRow } from '../db'
import type { Ctx, Tx } from '../http'
import { readOffToken } from './links'
import { isMember, kindsOff, setKind } from './queries'

const FIELDS = { newRequests: 'new_requests', decisions: 'decisions', reminders: 'reminders' } as const

const WHAT: Record<NoticeKind, string> = {
  new_requests: 'E-Mails bei neuen Anträgen',
  decisions: 'E-Mails bei Entscheidungen',
  reminders: 'Erinnerungen an offene Anträge',
}

async function state(t: Tx, user: UserRow, teamId: string) {
  const { member } = await membership(t, teamId, user.id)
  const off = await kindsOff(t, teamId, user.id)
  return {
    hasEmail: user.guest === 0 && user.email !== null,
    leader: member.role === 'leader',
    newRequests: !off.has('new_requests'),
    decisions: !off.has('decisions'),
    reminders: !off.has('reminders'),
  }
}

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// A page of the service's own, outside the app: nothing it loads, no script, and its form posts only back here.
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>\n<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title></head>\n<body style="font-family:sans-serif;max-width:30em;margin:2em auto;padding:0 1em">` +
        `<h1 style="font-size:1.3em">${escapeHtml(title)}</h1>\n${body}\n</body></html>\n`,
    )
}

const NOT_VALID = 'Dieser Link gilt nicht (mehr). Deine E-Mails stellst du in der App unter Einstellungen ein.'

// The calls that write mail into the outbox.
const MAILING = new Set([REQUEST_CREATE.path, REQUEST_DECIDE.path, INVITE_CREATE.path])

export function noticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Once such a call has answered, its transaction is over and its mail can go out at once rather than at the next
  // round of the sender.
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode === 200 && MAILING.has(req.routeOptions.url ?? '')) ctx.outbox.nudge()
  })

  signedCall(app, ctx, MAIL_NOTICES_GET, (t, { user, body }) => state(t, user, body.teamId))

  signedCall(app, ctx, MAIL_NOTICES_UPDATE, async (t, { user, body }) => {
    await membership(t, body.teamId, user.id)
    for (const [field, kind] of Object.entries(FIELDS) as [keyof typeof FIELDS, NoticeKind][]) {
      const on = body[field]
      if (on !== undefined) await setKind(t, body.teamId, user.id, kind, on)
    }
    return state(t, user, body.teamId)
  })

  // The way out of every notice mail. Its address is signed, so it needs no sign-in; a GET only asks (link checkers
  // and previews open links on their own), and the POST, the mail program's one click (RFC 8058) or the page's
  // button, turns the kind off. Mail programs post a form, which only these routes read.
  const keyOf = (query: { k?: unknown }) => (typeof query.k === 'string' ? readOffToken(ctx.secret, query.k) : null)

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'multipart/form-data'],
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, body),
    )

    scope.get<{ Querystring: { k?: unknown } }>(MAIL_OFF_PATH, async (req, reply) => {
      const key = keyOf(req.query)
      if (!key) return page(reply, 404, 'Link ungültig', `<p>${NOT_VALID}</p>`)
      return page(
        reply,
        200,
        `${WHAT[key.kind]} abbestellen?`,
        `<p>Du bekommst dann keine ${escapeHtml(WHAT[key.kind])} aus diesem Team mehr. In der App kannst du sie jederzeit wieder einschalten.</p>` +
          `<form method="post"><button type="submit" style="font-size:1em;padding:.5em 1em">Abbestellen</button></form>`,
      )
    })

    scope.post<{ Querystring: { k?: unknown } }>(MAIL_OFF_PATH, async (req, reply) => {
      const key = keyOf(req.query)
      if (!key) return page(reply, 404, 'Link ungültig', `<p>${NOT_VALID}</p>`)
      await transaction(ctx.db, async (t) => {
        // Someone who left the team gets none of its mail anyway.
        if (await isMember(t, key.teamId, key.userId)) await setKind(t, key.teamId, key.userId, key.kind, false)
      })
      return page(
        reply,
        200,
        'Abbestellt',
        `<p>Erledigt: Du bekommst keine ${escapeHtml(WHAT[key.kind])} aus diesem Team mehr. In der App unter Einstellungen schaltest du sie wieder ein.</p>`,
      )
    })
  })
}
