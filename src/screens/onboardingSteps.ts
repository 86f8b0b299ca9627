import { isGuest, type Session } from '../client'

export type Step = 'start' | 'code' | 'name' | 'lead' | 'choose' | 'create' | 'join' | 'pending' | 'created'

export type Who = 'nobody' | 'guest' | 'account'

export function whoIs(session: Session | null): Who {
  return session === null ? 'nobody' : isGuest(session) ? 'guest' : 'account'
}

/** A code that came by link is filled in, but never sent by itself. */
export function openingStep(who: Who, hasCode: boolean): Step {
  if (who === 'guest') return 'join'
  if (who === 'account') return hasCode ? 'join' : 'choose'
  return hasCode ? 'code' : 'start'
}

export interface StepFacts {
  who: Who
  /** How many joins wait for admission. */
  waiting: number
  /** A code arrived by link. */
  hasCode: boolean
  /** A waiting guest asked to enter another code, so the join step stays open. */
  otherCode?: boolean
}

const SIGNED_OUT_ONLY: readonly Step[] = ['start', 'code', 'name', 'lead']
const SIGNED_IN_ONLY: readonly Step[] = ['choose', 'create', 'join', 'created', 'pending']

/** The step to show instead when the session or the waiting list no longer fits the current one. */
export function correctStep(step: Step, { who, waiting, hasCode, otherCode = false }: StepFacts): Step {
  if (who === 'account' && SIGNED_OUT_ONLY.includes(step)) return hasCode ? 'join' : 'choose'
  if (who === 'nobody' && SIGNED_IN_ONLY.includes(step)) return 'start'
  if (who === 'guest') {
    // Choosing belongs to accounts; a guest who waits is shown the wait.
    if (waiting > 0 && (step === 'choose' || (step === 'join' && !otherCode))) return 'pending'
    if (step === 'choose') return 'join'
  }
  return step
}

/** Where the back button leads: a step, out of onboarding ("root"), or nowhere (no button). */
export type BackTarget = Step | 'root' | null

export function backTarget(step: Step, who: Who, canBack: boolean, otherCode = false): BackTarget {
  const guestOut = canBack ? 'root' : null
  switch (step) {
    case 'start':
    case 'created':
      return null
    case 'code':
    case 'lead':
      return 'start'
    case 'name':
      return 'code'
    case 'choose':
      return 'root'
    case 'create':
      return 'choose'
    case 'join':
      if (who !== 'guest') return 'choose'
      return otherCode ? 'pending' : guestOut
    case 'pending':
      return who === 'guest' ? guestOut : 'choose'
  }
}
