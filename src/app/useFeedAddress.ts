import { useCallback, useReducer } from 'react'
import { readJson, removeKey, writeJson } from './storage'

const keyOf = (userId: string, teamId: string) => `yvx_calendar_feed_${userId}_${teamId}`

/**
 * The calendar subscription's address of this user and team, kept on this device: the service stores only its
 * digest and cannot show it again. Null when this device does not know it.
 */
export function useFeedAddress(userId: string | undefined, teamId: string | undefined) {
  const [, stored] = useReducer((n: number) => n + 1, 0)
  const key = userId && teamId ? keyOf(userId, teamId) : null
  const value = key ? readJson(key) : null
  const feedAddress = typeof value === 'string' && value.startsWith('http') ? value : null

  const onFeedAddress = useCallback(
    (address: string | null) => {
      if (!key) return
      if (address) writeJson(key, address)
      else removeKey(key)
      stored()
    },
    [key],
  )
  return { feedAddress, onFeedAddress }
}
