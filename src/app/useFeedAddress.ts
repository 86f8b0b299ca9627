import { useCallback, useState } from 'react'
import { readJson, removeKey, writeJson } from './storage'

const keyOf = (userId: string, teamId: string) => `yvx_calendar_feed_${userId}_${teamId}`

function stored(key: string | null): string | null {
  const value = key ? readJson(key) : null
  return typeof value === 'string' && value.startsWith('http') ? value : null
}

/**
 * The calendar subscription's address of this user and team, kept on this device: the service stores only its
 * digest and cannot show it again. Null when this device does not know it.
 */
export function useFeedAddress(userId: string | undefined, teamId: string | undefined) {
  const key = userId && teamId ? keyOf(userId, teamId) : null
  // Read from storage when the user or team changes, not on every render of the root.
  const [shown, setShown] = useState(() => ({ key, address: stored(key) }))
  if (shown.key !== key) setShown({ key, address: stored(key) })

  const onFeedAddress = useCallback(
    (address: string | null) => {
      if (!key) return
      if (address) writeJson(key, address)
      else removeKey(key)
      setShown({ key, address })
    },
    [key],
  )
  // A render for a new key is redone at once with the address read above, so `shown` is that key's.
  return { feedAddress: shown.address, onFeedAddress }
}
