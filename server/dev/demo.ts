// A demo team made through the service's own calls, so the data obeys every rule.
import { pbkdf2Sync, randomBytes } from 'node:crypto'
import type { App } from '../app'
import { addDays, isoWeekday, parseIso } from '../../src/rules'
import { dateIn } from '../infra'

// The app's current scheme, so the demo accounts sign in from the app like any other.
export function clientHash(password: string, saltHex: string): string {
  // The salt is decoded from hex first; hashing its text instead would give another result. The 32
  // bytes come back as 64 hex digits.
  return pbkdf2Sync(password, Buffer.from(saltHex, 'hex'), 100_000, 32, 'sha256').toString('hex')
}

/**
 * Sends the request to the app in-process, without a port. Any status but 200 throws, which ends
 * the seeding at the first refused call; what earlier calls wrote stays.
 */
async function call(app: App, url: string, payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url, payload })
  const body = res.json()
  if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${JSON.stringify(body)}`)
  return body
}

/** Monday of the ISO week that holds the given day. */
function monday(d: string): string {
  // Weekdays run from 1 (Monday) to 7 (Sunday): 2026-02-10 is a Tuesday, so 1 - 2 moves it back
  // one day to 2026-02-09, and a Monday stays where it is.
  return addDays(d, 1 - isoWeekday(parseIso(d)))
}

export async function seed(app: App, password: string): Promise<{ code: string; names: string[] }> {
  const { db, config } = app.ctx
  const users = await db.selectFrom('users').select('id').limit(1).execute()
  if (users.length) throw new Error('The database is not empty; seed only fills a fresh one.')

  const names = ['lea', 'ben', 'clara', 'david', 'emma', 'finn']
  const tokens: Record<string, string> = {}
  const ids: Record<string, string> = {}
  for (const name of names) {
    // A salt per account, so the shared password gives a different hash for each.
    const salt = randomBytes(32).toString('hex')
    const body = await call(app, '/account/register', {
      username: name,
      email: `${name}@example.org`,
      password_hash: clientHash(password, salt),
      password_salt: salt,
      client_type: 'direct',
      origin_app: 'yorvex',
    })
    // Kept by name, because later calls act as one member or name another by id.
    tokens[name] = body.session.token
    ids[name] = body.user.id
  }
  const lead = tokens.lea
  const { team } = await call(app, '/account/team/create', {
    token: lead,
    name: 'Team Sonne',
    country: 'DE',
    region: 'BY',
    budget: 30,
  })
  // The joins have to come before approval is switched on further down, or these members would
  // only be waiting.
  for (const name of names.slice(1)) await call(app, '/account/team/join', { token: tokens[name], code: team.code })
  await call(app, '/account/team/join-guest', { code: team.code, name: 'Gast Gustav' })
  // Has to happen before the requests below, where Ben decides Lea's.
  await call(app, '/account/team/member/update', { token: lead, teamId: team.id, userId: ids.ben, role: 'leader' })
  await call(app, '/account/team/member/update', { token: lead, teamId: team.id, userId: ids.emma, budget: 24 })
  // Sent with Finn's own token, unlike the leader's changes above.
  await call(app, '/account/team/member/update', { token: tokens.finn, teamId: team.id, workdays: [1, 2, 3, 4] })

  // The year comes from the service's clock in the configured time zone, so around New Year it can
  // differ from the UTC year. All dates below are built from it and the year after.
  const year = Number(dateIn(config.timeZone, app.ctx.now()).slice(0, 4))
  const next = year + 1
  await call(app, '/account/team/member/year', {
    token: lead,
    teamId: team.id,
    userId: ids.clara,
    year,
    carryOver: 4,
    carryExpires: `${year}-03-31`,
  })
  await call(app, '/account/team/member/year', {
    token: lead,
    teamId: team.id,
    userId: ids.david,
    year: next,
    carryOver: 3,
    carryExpires: `${next}-04-30`,
  })

  // Adds the token and team to each rule, so the calls below give only what differs.
  const rule = (body: Record<string, unknown>) =>
    call(app, '/account/team/rule/add', { token: lead, teamId: team.id, ...body })
  await rule({ kind: 'blackout', from: `${year}-12-01`, to: `${year}-12-05`, label: 'Inventur' })
  await rule({ kind: 'capacity', from: `${year}-07-01`, to: `${year}-08-31`, maxOut: 2, label: 'Sommer' })
  await rule({ kind: 'capacity', from: `${next}-07-01`, to: `${next}-08-31`, maxOut: 2, label: 'Sommer' })
  await rule({ kind: 'blackout', from: `${next}-06-15`, to: `${next}-06-19`, label: 'Audit' })

  // who, first day (moved to its Monday), length in days, outcome, extra fields
  type Plan = [string, string, number, 'approved' | 'pending' | 'declined', Record<string, unknown>?]
  // The July rows overlap under the summer limit of two. In 2026 David is away from 13 to 24 July
  // and Emma from 20 to 24 July, so Finn's request for that same week is the one declined.
  const plans: Plan[] = [
    ['lea', `${year}-02-10`, 5, 'approved'],
    ['ben', `${year}-03-17`, 5, 'approved'],
    ['clara', `${year}-05-12`, 3, 'approved'],
    ['david', `${year}-07-14`, 12, 'approved'],
    ['emma', `${year}-07-21`, 5, 'approved'],
    ['finn', `${year}-07-22`, 5, 'declined', { note: 'Familienbesuch' }],
    ['clara', `${year}-09-08`, 5, 'pending', { note: 'Herbst am See' }],
    ['ben', `${year}-10-20`, 2, 'pending', { kind: 'special', reason: 'umzug' }],
    ['emma', `${year}-11-10`, 5, 'declined'],
    ['finn', `${year}-12-22`, 12, 'pending'],
    ['lea', `${next}-01-12`, 5, 'pending'],
    ['david', `${next}-03-09`, 5, 'approved'],
    ['emma', `${next}-05-18`, 1, 'approved', { kind: 'special', reason: 'hochzeit' }],
    ['clara', `${next}-08-03`, 12, 'pending'],
    ['ben', `${next}-08-10`, 5, 'declined'],
  ]
  for (const [who, first, length, outcome, extra] of plans) {
    // The length counts calendar days with both ends included, so 12 runs from a Monday to the
    // Friday of the next week. Finn's 2026-12-22 becomes 2026-12-21 and ends on 2027-01-01, a
    // request that crosses the year.
    const from = monday(first)
    const { request } = await call(app, '/account/team/request/create', {
      token: tokens[who],
      teamId: team.id,
      from,
      to: addDays(from, length - 1),
      days: 0,
      ...extra,
    })
    // A request stays pending simply by not being decided.
    if (outcome === 'pending') continue
    // Lea's own requests go to Ben, the second leader.
    const decider = who === 'lea' ? tokens.ben : lead
    await call(app, '/account/team/request/decide', {
      token: decider,
      teamId: team.id,
      requestId: request.id,
      approve: outcome === 'approved',
      force: true,
      ...(outcome === 'declined' ? { note: 'Da sind schon zu viele weg.' } : {}),
    })
  }
  await call(app, '/account/team/invite-create', { token: lead, teamId: team.id, name: 'Nora', budget: 28 })
  // Switched on only now, so that Wanda's join right after it ends up waiting while everyone
  // before her is a member.
  await call(app, '/account/team/update', { token: lead, teamId: team.id, requireApproval: true })
  await call(app, '/account/team/join-guest', { code: team.code, name: 'Wanda' })
  return { code: team.code, names }
}
