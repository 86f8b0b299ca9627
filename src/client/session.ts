import { id, obj, str } from './fields'
import { credentialStore, readNowIfBrowser } from './storage'

/** The signed-in identity. */
export interface Session {
  token: string
  userId: string
  username: string
  email?: string
  /** Milliseconds since the epoch when this device signed in. */
  createdAt: number
  guest?: boolean
}

export const SESSION_KEY = 'yvx_tovani_account'
/** Sent on every save and removal of the session; carries nothing. */
export const SESSION_EVENT = 'yvx:session'

/** A stored record as a session, or null when it is not JSON or lacks `token`, `userId` or `username`. */
export function parseSession(raw: string | null): Session | null {
  if (raw === null) return null
  let record: unknown
  try {
    record = JSON.parse(raw)
  } catch {
    return null
  }
  const r = obj(record)
  // Read like ids: a number counts as its text.
  const token = id(r.token)
  const userId = id(r.userId)
  const username = id(r.username)
  if (!token || !userId || !username) return null
  const session: Session = {
    token,
    userId,
    username,
    createdAt: typeof r.createdAt === 'number' && Number.isFinite(r.createdAt) ? r.createdAt : 0,
  }
  const email = str(r.email)
  if (email) session.email = email
  if (r.guest === true) session.guest = true
  return session
}

// The credential store is asynchronous on a phone, so the record is read once at launch and held here.
let current: Session | null = null
let loaded = false
// Bumped by every save and removal, so a slow launch read cannot undo them.
let generation = 0

/** Reads the stored session into memory; call once at launch before the first `getSession()`. */
export async function loadSession(): Promise<Session | null> {
  const started = ++generation
  let session: Session | null
  try {
    session = parseSession(await credentialStore().read(SESSION_KEY))
  } catch {
    session = null
  }
  if (started === generation) {
    current = session
    loaded = true
  }
  return getSession()
}

/** The current session, or null when signed out. Answers at once. */
export function getSession(): Session | null {
  if (!loaded) {
    const raw = readNowIfBrowser(SESSION_KEY)
    if (raw !== undefined) {
      current = parseSession(raw)
      loaded = true
    }
  }
  return current ? { ...current } : null
}

function announce(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(SESSION_EVENT))
}

/** Stores the session (a failed write is ignored) and always announces it. */
export async function saveSession(session: Session): Promise<void> {
  generation++
  current = { ...session }
  loaded = true
  try {
    await credentialStore().write(SESSION_KEY, JSON.stringify(session))
  } catch {
    // The session still holds for this run.
  }
  announce()
}

/** Removes the session (a failed removal is ignored) and always announces it. */
export async function logout(): Promise<void> {
  generation++
  current = null
  loaded = true
  try {
    await credentialStore().remove(SESSION_KEY)
  } catch {
    // Signed out in memory all the same.
  }
  announce()
}

export function isGuest(session: Session | null | undefined): boolean {
  return !!session && session.guest === true
}

/** Calls `listener` on every "yvx:session"; gives the function that stops it. */
export function onSessionChange(listener: () => void): () => void {
  window.addEventListener(SESSION_EVENT, listener)
  return () => window.removeEventListener(SESSION_EVENT, listener)
}
