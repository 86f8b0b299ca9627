import { useEffect, type Dispatch } from 'react'
import { installLinks } from './links'
import { nav, type NavAction } from './nav'

/** Hands every link that opens the app to the navigation: a join opens onboarding, a PC link its sheet. */
export function useAppLinks(dispatch: Dispatch<NavAction>): void {
  useEffect(
    () => installLinks((link) => dispatch(link.kind === 'join' ? nav.openJoin(link.code) : nav.openPc(link.id))),
    [dispatch],
  )
}
