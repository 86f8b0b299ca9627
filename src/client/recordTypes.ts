// Stand-in until the shared records land in src/rules; the shapes follow the service's records.
export type IsoDate = string
/**
 * Either form may arrive, so check with `typeof` before calculating with a value or ordering two
 * of them.
 */
export type Time = number | string

export interface TeamSummary {
  id: string
  name: string
  role: 'leader' | 'member'
  members: number
  country: string
  region: string
  pending?: number
}
/**
 * Names its team by `teamId` where `TeamSummary` uses `id`, so code that merges the two lists has
 * to map each one separately.
 */
export interface WaitingEntry {
  teamId: string
  name: string
  since: Time
}
export interface Team {
  id: string
  name: string
  /**
   * May be absent, so a reader needs a fallback, as in `made.team.code ?? ''`.
   */
  code?: string
  country: string
  region: string
  defaultBudget: number
  requireApproval: boolean
}
export interface Allowance {
  year: number
  base: number
  carryOver: number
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
  role: 'leader' | 'member'
  workdays: number[]
  budget: number
  usedApproved?: number
  allowance?: Allowance
  guest?: boolean
}
/**
 * One shape serves both kinds, so the compiler does not tie `maxOut` to `capacity`; code that
 * reads it must handle its absence.
 */
export interface Rule {
  id: string
  kind: 'blackout' | 'capacity'
  from: IsoDate
  to: IsoDate
  maxOut?: number
  label?: string
}
export interface LeaveRequest {
  id: string
  userId: string
  username: string
  from: IsoDate
  to: IsoDate
  days: number
  status: 'pending' | 'approved' | 'declined'
  kind?: string
  reason?: string
  note?: string
  decisionNote?: string
  createdAt: Time
  decidedAt?: Time
  selfDecided?: boolean
}
export interface JoinRequest {
  userId: string
  username: string
  email?: string
  since: Time
}
export interface Invite {
  id: string
  code: string
  name?: string
  email?: string
  budget?: number
  sent: boolean
  status: 'open' | 'used' | 'revoked'
  createdAt: Time
}
/**
 * Entries are per day, not per range: a blackout from 21 to 23 December checked against leave from
 * 21 to 22 December gives two `blackout` entries.
 */
export interface Conflicts {
  blackout: { date: IsoDate; label?: string }[]
  capacity: { date: IsoDate; out: number; max: number; label?: string }[]
}
export interface TeamData {
  me: { userId: string; role: 'leader' | 'member' }
  team: Team
  members: Member[]
  rules: Rule[]
  requests: LeaveRequest[]
  joinRequests: JoinRequest[]
}
