import { useCallback, type Dispatch } from 'react'
import type { IsoDate } from '../rules'
import { nav, type NavAction } from './nav'

/** Opening the root's request sheet, with a first day or without, and closing it; stable across renders. */
export function useRequestSheet(dispatch: Dispatch<NavAction>) {
  const open = useCallback((day?: IsoDate) => dispatch(nav.openRequest(day ?? null)), [dispatch])
  const close = useCallback(() => dispatch(nav.closeSheet('request')), [dispatch])
  return { open, close }
}
