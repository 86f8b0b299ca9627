import { useEffect } from 'react'
import { isGuest, type Session } from '../client'

export const PC_NEEDS_SIGN_IN = 'Bitte zuerst anmelden, dann geht die PC-Anmeldung weiter'
export const PC_NOT_FOR_GUESTS = 'Das PC-Dashboard ist für die Teamleitung mit tovani-Konto'

export interface PcLinkFacts {
  pcId: string | null
  session: Session | null
  splash: boolean
  say: (message: string) => void
  /** Forgets the link. */
  drop: () => void
}

/**
 * PC sign-in links wait for the splash and for a session that may use the dashboard: without a session
 * the link is kept until sign-in, a guest's link is dropped. Tells whether the sign-in sheet may show.
 */
export function usePcLinkGuard({ pcId, session, splash, say, drop }: PcLinkFacts): boolean {
  useEffect(() => {
    if (splash || pcId === null) return
    if (session === null) say(PC_NEEDS_SIGN_IN)
    else if (isGuest(session)) {
      say(PC_NOT_FOR_GUESTS)
      drop()
    }
  }, [pcId, session, splash, say, drop])
  return pcId !== null && session !== null && !isGuest(session) && !splash
}
