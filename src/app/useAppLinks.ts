import { useEffect, type Dispatch } from 'react'
import { installLinks, type AppLink } from './links'
import { nav, type NavAction } from './nav'

const actionOf = (link: AppLink): NavAction =>
  link.kind === 'join'
    ? nav.openJoin(link.code)
    : link.kind === 'pc'
      ? nav.openPc(link.id)
      : nav.openRequests(link.teamId)

/**
 * Hands every link that opens the app to the navigation: a join opens onboarding, a PC link its sheet, a requests
 * link the requests tab of its team.
 */
export function useAppLinks(dispatch: Dispatch<NavAction>): void {
  useEffect(() => installLinks((link) => dispatch(actionOf(link))), [dispatch])
}
