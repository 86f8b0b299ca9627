// The year's figures as a CSV file that a German spreadsheet opens as it stands: UTF-8 with a byte order mark,
// semicolons, CRLF lines, decimal commas and dates as DD.MM.YYYY.
import {
  budgetOf,
  dm,
  inYear,
  isSpecial,
  reasonLabel,
  type IsoDate,
  type LeaveRequest,
  type Member,
} from '../../src/rules'

const BOM = '\uFEFF'
const EOL = '\r\n'

const MEMBER_HEAD = [
  'Name',
  'Rolle',
  'Grundbudget',
  'Übertrag',
  'Übertrag verfällt am',
  'Übertrag verfallen',
  'Genehmigt',
  'Beantragt',
  'Sonderurlaub',
  'Übrig',
  'Krankheitstage',
  'Zurückgegeben',
]
const REQUEST_HEAD = [
  'Name',
  'Art',
  'Anlass',
  'Erster Tag',
  'Letzter Tag',
  'Tage',
  'Status',
  'Notiz der Leitung',
  'Zurückgegeben',
]

const ROLES: Record<string, string> = { leader: 'Teamleitung', member: 'Mitglied' }
const STATUSES: Record<string, string> = {
  approved: 'genehmigt',
  pending: 'offen',
  declined: 'abgelehnt',
  cancelled: 'storniert',
}

// A spreadsheet runs a cell that starts like this as a formula; names and notes are typed by other people. Some
// spreadsheets also read the full-width and small forms of these signs (＝, ﹦, ＋, ＠ …) and the minus sign as them,
// so the first character is compared in its compatibility form (NFKC) too.
const FORMULA_START = /^[=+\-@\t\r\u2212]/

/** A text cell, defused so that no spreadsheet runs it. */
export function textCell(text: string): string {
  const first = text.slice(0, 2).normalize('NFKC')
  return FORMULA_START.test(text) || FORMULA_START.test(first) ? `'${text}` : text
}

/** A figure with a decimal comma; ours are never formulas, so a minus stays a minus. */
export function numberCell(n: number): string {
  return Number.isFinite(n) ? String(n).replace('.', ',') : ''
}

export const dateCell = (d: IsoDate): string => `${dm(d)}${d.slice(0, 4)}`

function field(cell: string): string {
  return /[;"\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell
}

const line = (cells: readonly string[]) => cells.map(field).join(';')

const names = new Intl.Collator('de', { sensitivity: 'base' })

export interface YearInput {
  year: number
  /** As team/get shows them, each with its leave account for the year. */
  members: readonly Member[]
  /** The team's requests; those that begin in the year are listed, as the budget counts them. */
  requests: readonly LeaveRequest[]
  /** Each member's sick workdays in the year. */
  sickDays?: ReadonlyMap<string, number>
  /** Per request, the days given back for certified sick days. */
  givenBack?: ReadonlyMap<string, number>
}

function memberLine(m: Member, { requests, year, sickDays, givenBack }: YearInput): string {
  const b = budgetOf(m, requests, year)
  const back = requests
    .filter((r) => r.userId === m.userId && inYear(r, year))
    .reduce((n, r) => n + (givenBack?.get(r.id) ?? 0), 0)
  return line([
    textCell(m.username),
    ROLES[m.role] ?? textCell(m.role),
    numberCell(b.base),
    numberCell(b.carryOver),
    b.carryExpires ? dateCell(b.carryExpires) : '',
    numberCell(b.carryExpired),
    numberCell(b.approved),
    numberCell(b.pending),
    numberCell(b.special),
    numberCell(b.remaining),
    numberCell(sickDays?.get(m.userId) ?? 0),
    numberCell(back),
  ])
}

function requestLine(r: LeaveRequest, givenBack: ReadonlyMap<string, number> | undefined): string {
  const special = isSpecial(r)
  return line([
    textCell(r.username),
    special ? 'Sonderurlaub' : 'Urlaub',
    special ? reasonLabel(r.reason) : '',
    dateCell(r.from),
    dateCell(r.to),
    numberCell(r.days),
    STATUSES[r.status] ?? textCell(r.status),
    textCell(r.decisionNote ?? ''),
    numberCell(givenBack?.get(r.id) ?? 0),
  ])
}

/** The whole file: one line per member, an empty line, then one line per request of the year. */
export function yearCsv(input: YearInput): string {
  const { year, members, requests } = input
  const people = [...members].sort((a, b) => names.compare(a.username, b.username))
  const ofYear = requests
    .filter((r) => inYear(r, year))
    .sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : names.compare(a.username, b.username)))
  const lines = [
    line(MEMBER_HEAD),
    ...people.map((m) => memberLine(m, input)),
    '',
    line(REQUEST_HEAD),
    ...ofYear.map((r) => requestLine(r, input.givenBack)),
  ]
  return BOM + lines.join(EOL) + EOL
}

const SPELLED: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', Ä: 'Ae', Ö: 'Oe', Ü: 'Ue', ß: 'ss' }

/** "Urlaub-<team>-<year>.csv" in letters, digits and hyphens only, which every file system and mail takes. */
export function exportFileName(teamName: string, year: number): string {
  const plain = teamName
    .replace(/[äöüÄÖÜß]/g, (c) => SPELLED[c])
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '')
  return `Urlaub-${plain || 'Team'}-${year}.csv`
}
