import { useEffect, useState } from 'react'
import { getSession, onSessionChange, type Session } from '../client'

/** The current session, read again whenever it is saved or removed anywhere in the app. */
export function useSession(): Session | null {
  const [session, setSession] = useState<Session | null>(() => getSession())
  useEffect(() => onSessionChange(() => setSession(getSession())), [])
  return session
}
