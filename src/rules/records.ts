// The records the team service sends; ids are compared for equality only.
import type { IsoDate } from './dates'

/** Milliseconds, seconds or date-time text; read it with `toMs`. */
export type Time = number | string

export type Role = 'leader' | 'member'

export interface TeamSummary {
  id: string
  name: string
  role: Role
  members: number
  country: string
  region: string
  pending?: number
}

export interface WaitingEntry {
  teamId: string
  name: string
  since: Time
}

export interface Team {
  id: string
  name: string
  code?: string
  country: string
  region: string
  defaultBudget: number
  requireApproval: boolean
  /** 24 and 31 December cost half a day; absent means they cost a whole one. */
  halfHolidays?: boolean
}

export interface Allowance {
  year: number
  base: number
  carryOver: number
  /** Absent means 31 March of `year` when `carryOver` is not 0. */
  carryExpires?: IsoDate
  carryLeft: number
  carryExpired: number
  usedBase: number
  usedCarry: number
  pending: number
  special: number
  remaining: number
}

export interface Member {
  userId: string
  username: string
  role: Role
  /** Working weekdays 1 (Monday) to 7 (Sunday); empty counts as 1 to 5. */
  workdays: number[]
  budget: number
  usedApproved?: number
  allowance?: Allowance
  guest?: boolean
}

export type RuleKind = 'blackout' | 'capacity'

export interface Rule {
  id: string
  kind: RuleKind
  from: IsoDate
  to: IsoDate
  maxOut?: number
  label?: string
}

/** "cancelled": approved leave a leader took back afterwards; it holds no days and costs nothing. */
export type RequestStatus = 'pending' | 'approved' | 'declined' | 'cancelled'

/** The one kind the service stores; the app reads any other kind as normal leave. */
export type RequestKind = 'special'

export interface LeaveRequest {
  id: string
  userId: string
  username: string
  from: IsoDate
  to: IsoDate
  /** In days; a half day counts 0.5. */
  days: number
  /** The first day is taken from midday on. */
  fromMidday?: boolean
  /** The last day is taken until midday. */
  toMidday?: boolean
  status: RequestStatus
  /** "special" for special leave; anything else is normal leave. */
  kind?: string
  reason?: string
  note?: string
  decisionNote?: string
  createdAt: Time
  decidedAt?: Time
  selfDecided?: boolean
}

/**
 * Days someone is away ill. Leaders and the person themselves see a sick report ("sick", with its id and whether a
 * doctor's certificate covers it); everyone else sees only that the person is away ("away"). Nothing else is kept.
 */
export type AbsenceKind = 'sick' | 'away'

export interface Absence {
  /** Only on a sick report the caller may change. */
  id?: string
  userId: string
  username: string
  from: IsoDate
  to: IsoDate
  kind: AbsenceKind
  certified?: boolean
}

export interface JoinRequest {
  userId: string
  username: string
  email?: string
  since: Time
}

export type InviteStatus = 'open' | 'used' | 'revoked'

export interface Invite {
  id: string
  code: string
  name?: string
  email?: string
  budget?: number
  sent: boolean
  status: InviteStatus
  createdAt: Time
}

export interface BlackoutConflict {
  date: IsoDate
  label?: string
}

export interface CapacityConflict {
  date: IsoDate
  out: number
  max: number
  label?: string
}

export interface Conflicts {
  blackout: BlackoutConflict[]
  capacity: CapacityConflict[]
}

export interface TeamData {
  me: { userId: string; role: Role }
  team: Team
  members: Member[]
  rules: Rule[]
  requests: LeaveRequest[]
  joinRequests: JoinRequest[]
  /** Sick days of the year; see `Absence` for who sees what. */
  absences?: Absence[]
  /** For leaders: the team's pending requests of the other years than the one loaded. */
  queue?: LeaveRequest[]
  /** When the service answered, by its clock; the store keeps it apart from the data it caches. */
  servedAt?: Time
}
