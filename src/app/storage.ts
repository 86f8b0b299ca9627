// The app's own small records, as JSON text under "yvx_" keys. The web view's storage answers at once,
// so the first screen can show what was stored; a failed read gives null and a failed write is ignored.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The parsed value under `key`, or null when it is missing, not JSON or unreadable. */
export function readJson(key: string): unknown {
  try {
    const text = store()?.getItem(key)
    return text == null ? null : (JSON.parse(text) as unknown)
  } catch {
    return null
  }
}

export function writeJson(key: string, value: unknown): void {
  try {
    store()?.setItem(key, JSON.stringify(value))
  } catch {
    // full or blocked storage: the app goes on from memory
  }
}

export function removeKey(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // nothing to do
  }
}
