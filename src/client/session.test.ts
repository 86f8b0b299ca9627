/*
 * Tests the session in browser storage: which stored records count as a session, what saving and
 * signing out do, and who is a guest. The module holds the session in memory beside the stored
 * record, so tests set the storage through `stored`, which also reloads the memory. Storage
 * failures are simulated by making the `Storage` methods throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSession, isGuest, loadSession, logout, onSessionChange, saveSession, type Session } from './session'

const KEY = 'yvx_tovani_account'
const alice: Session = { token: 't1', userId: 'u1', username: 'alice', email: 'a@x.de', createdAt: 1700000000000 }

/**
 * Sets up a launch with exactly this record. Without the reload, `getSession()` would go on
 * answering from memory.
 */
async function stored(value: string | null): Promise<void> {
  localStorage.clear()
  if (value !== null) localStorage.setItem(KEY, value)
  await loadSession()
}

afterEach(() => {
  // Brings back the real `Storage` methods; a throwing mock left in place would break the
  // following tests.
  vi.restoreAllMocks()
})

describe('stored session', () => {
  it.each([
    ['no record', null],
    ['not JSON', '{token:'],
    ['JSON but no object', '"t1"'],
    ['no username', JSON.stringify({ token: 't', userId: 'u' })],
    ['no token', JSON.stringify({ userId: 'u', username: 'n' })],
    ['no userId', JSON.stringify({ token: 't', username: 'n' })],
    ['empty token', JSON.stringify({ token: '', userId: 'u', username: 'n' })],
  ])('gives none for %s, and keeps the record', async (_, value) => {
    await stored(value)
    expect(getSession()).toBeNull()
    // An unusable record is ignored, not deleted or rewritten.
    expect(localStorage.getItem(KEY)).toBe(value)
  })

  it('reads a complete record with its optional fields', async () => {
    await stored(JSON.stringify({ ...alice, guest: true }))
    expect(getSession()).toEqual({ ...alice, guest: true })
  })

  it('gives none when the storage read throws', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    await expect(loadSession()).resolves.toBeNull()
    expect(getSession()).toBeNull()
  })
})

describe('saving and signing out', () => {
  let events: number
  let stop: () => void
  beforeEach(async () => {
    // The empty state is loaded before the listener is added, and the count starts at 0 for each
    // test.
    await stored(null)
    events = 0
    stop = onSessionChange(() => events++)
  })
  // Without this, listeners of finished tests would stay on `window` and go on counting.
  afterEach(() => stop())

  it('saves, announces, and survives the next launch', async () => {
    await saveSession(alice)
    expect(events).toBe(1)
    expect(getSession()).toEqual(alice)
    // Reads the record back from storage, so the second check covers the stored copy and not just
    // memory.
    await loadSession()
    expect(getSession()).toEqual(alice)
  })

  it('signs out, announces, and removes the record', async () => {
    await saveSession(alice)
    await logout()
    // One event from the save and one from the sign-out.
    expect(events).toBe(2)
    expect(getSession()).toBeNull()
    expect(localStorage.getItem(KEY)).toBeNull()
  })

  it('announces even when the write fails, and holds the session for this run', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    await expect(saveSession(alice)).resolves.toBeUndefined()
    expect(events).toBe(1)
    expect(getSession()).toEqual(alice)
  })

  it('announces even when the removal fails, and is signed out', async () => {
    await saveSession(alice)
    // Mocked only after the save, so there is a stored record whose removal fails.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied')
    })
    await expect(logout()).resolves.toBeUndefined()
    expect(events).toBe(2)
    expect(getSession()).toBeNull()
  })

  it('hands out copies, so a caller cannot change the session', async () => {
    await saveSession(alice)
    const s = getSession()!
    // Alters the returned object only; the next `getSession()` must still give `t1`.
    s.token = 'changed'
    expect(getSession()?.token).toBe('t1')
  })
})

describe('isGuest', () => {
  // `toBe` is strict, so null and undefined have to give a real `false`, not just something falsy.
  it.each([
    [null, false],
    [undefined, false],
    [alice, false],
    [{ ...alice, guest: false }, false],
    [{ ...alice, guest: true }, true],
  ])('%j gives %s', (session, expected) => {
    expect(isGuest(session)).toBe(expected)
  })
})
