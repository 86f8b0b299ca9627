// Pure pieces of the team page: orders, the budget bar and lines, and what a member sheet sends.
import {
  dayCount,
  DEFAULT_WORKDAYS,
  regionName,
  workdaysLabel,
  type Budget,
  type IsoDate,
  type Member,
  type Role,
  type Rule,
  type Team,
  type TeamData,
} from '../rules'

const names = new Intl.Collator('de', { sensitivity: 'base' })

/** Leaders first, then everybody else; each group by name as a German reader expects it. */
export function memberOrder(members: readonly Member[]): Member[] {
  return [...members].sort((a, b) => {
    if (a.role !== b.role) return a.role === 'leader' ? -1 : 1
    return names.compare(a.username, b.username)
  })
}

/** By first day; rules that start on the same day keep the order the service gave them in. */
export function ruleOrder(rules: readonly Rule[]): Rule[] {
  return [...rules].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0))
}

export const persons = (n: number) => (n === 1 ? 'Person' : 'Personen')

export function teamLine(team: Pick<Team, 'country' | 'region' | 'defaultBudget'>, size: number): string {
  return `${regionName(team.country, team.region)} · ${size} ${persons(size)} · Standard ${team.defaultBudget} Tage`
}

const percent = (n: number, budget: number) => Math.min(100, Math.max(0, (n / Math.max(1, budget)) * 100))

/** Widths in percent of the approved part and of the pending part that follows it, cut at the bar's end. */
export function barParts(b: Pick<Budget, 'approved' | 'pending' | 'budget'>): { approved: number; pending: number } {
  const approved = percent(b.approved, b.budget)
  return { approved, pending: Math.min(percent(b.pending, b.budget), 100 - approved) }
}

export function workdaysOf(member: Pick<Member, 'workdays'>): string {
  return workdaysLabel(member.workdays.length > 0 ? member.workdays : DEFAULT_WORKDAYS)
}

export function memberLine(b: Budget, member: Pick<Member, 'workdays'>): string {
  const carry = b.carryOver > 0 ? ` (inkl. ${dayCount(b.carryOver)} Übertrag)` : ''
  return `${dayCount(b.approved)}/${dayCount(b.budget)} genommen${carry} · ${dayCount(b.remaining)} übrig · ${workdaysOf(member)}`
}

export function memberSub(b: Budget, member: Pick<Member, 'workdays'>, year: number): string {
  return `arbeitet ${workdaysOf(member)} · ${year}: ${dayCount(b.approved)} genommen · ${dayCount(b.pending)} beantragt · ${dayCount(b.remaining)} übrig`
}

export interface MemberValues {
  budget: number
  carryOver: number
  carryExpires: string
  role: Role
}

/** The allowance counts only for the year on show. */
export function allowanceFor(member: Member, year: number) {
  return member.allowance && member.allowance.year === year ? member.allowance : undefined
}

export function memberStart(member: Member, year: number): MemberValues {
  const a = allowanceFor(member, year)
  return {
    budget: a ? a.base : member.budget,
    carryOver: a ? a.carryOver : 0,
    carryExpires: a?.carryExpires ?? `${year}-03-31`,
    role: member.role,
  }
}

export interface MemberSave {
  /** For the member call: only what changed. */
  fields: { budget?: number; role?: Role }
  /** For the year call, only when the carry-over changed. */
  carry: { carryOver: number; carryExpires: IsoDate } | null
}

/** Which parts of a save the service took. */
export interface MemberSaved {
  fields: boolean
  carry: boolean
}

/** The part of a save that the member call carries, as a person calls it. */
export function fieldsLabel({ budget, role }: MemberSave['fields']): string {
  if (budget !== undefined && role !== undefined) return 'Grundbudget und Rolle'
  return role !== undefined ? 'Rolle' : 'Grundbudget'
}

/** The values the sheet starts from once the service took part of a save: what it took counts as saved. */
export function memberSaved(start: MemberValues, now: MemberValues, saved: MemberSaved): MemberValues {
  return {
    ...start,
    ...(saved.fields ? { budget: now.budget, role: now.role } : {}),
    ...(saved.carry ? { carryOver: now.carryOver, carryExpires: now.carryExpires } : {}),
  }
}

const completeDate = /^\d{4}-\d{2}-\d{2}$/

/** What saving would send, or null while there is nothing to save or the expiry date is incomplete. */
export function memberSave(start: MemberValues, now: MemberValues): MemberSave | null {
  const carryChanged =
    now.carryOver !== start.carryOver || (now.carryOver > 0 && now.carryExpires !== start.carryExpires)
  const fields: MemberSave['fields'] = {}
  if (now.budget !== start.budget) fields.budget = now.budget
  if (now.role !== start.role) fields.role = now.role
  const changed = carryChanged || fields.budget !== undefined || fields.role !== undefined
  if (!changed || !completeDate.test(now.carryExpires)) return null
  return { fields, carry: carryChanged ? { carryOver: now.carryOver, carryExpires: now.carryExpires } : null }
}

/** A new capacity rule starts at 2, or lower where the team is too small for that to mean anything. */
export function firstLimit(size: number): number {
  return Math.max(1, Math.min(2, size - 1))
}

/** What leaving takes with it, said before the tap that leaves: the own requests, and what becomes of the team. */
export function leaveTexts(data: Pick<TeamData, 'team' | 'me' | 'members'>): { sub: string; team: string | null } {
  const name = data.team.name
  const sub = `Deine Anträge und dein Urlaub in ${name} werden gelöscht, auch genehmigte und vergangene. Zurück kommst du nur mit einem neuen Code.`
  const others = data.members.filter((m) => m.userId !== data.me.userId)
  if (others.length === 0)
    return { sub, team: `Du bist das letzte Mitglied: ${name} wird mit allen Regeln und Einladungen gelöscht.` }
  if (data.me.role === 'leader' && !others.some((m) => m.role === 'leader'))
    return { sub, team: 'Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen, sonst kannst du nicht gehen.' }
  if (others.every((m) => m.guest === true))
    return { sub, team: `Danach sind nur noch Gäste in ${name}. Das Team bleibt für sie bestehen, bis auch sie gehen.` }
  return { sub, team: null }
}
