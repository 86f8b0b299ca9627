import type { IsoDate } from '../rules'
import type { Tab } from './screen'

/** The sheets the root opens itself; pages keep their own. */
export type RootSheet = 'request' | 'pc'

export interface NavState {
  tab: Tab
  /** Onboarding is shown although the user has teams. */
  addTeam: boolean
  /** A join code that arrived by link, handed to onboarding. */
  joinCode: string | null
  /** A PC sign-in that arrived by link; its sheet shows once the guards allow it. */
  pcId: string | null
  /** The open request sheet with its preset first day and perhaps a last one, or null while it is closed. */
  request: RequestPreset | null
  /** A team whose requests a link opened; it becomes the active team once the team list is known. */
  teamLink?: string
}

export interface RequestPreset {
  firstDay: IsoDate | null
  lastDay?: IsoDate
}

export type NavAction =
  | { type: 'pickTab'; tab: Tab }
  | { type: 'startAddTeam' }
  | { type: 'openJoin'; code: string }
  | { type: 'openPc'; id: string }
  | ({ type: 'openRequest' } & RequestPreset)
  | { type: 'closeSheet'; sheet: RootSheet }
  | { type: 'teamReady' }
  | { type: 'back' }
  | { type: 'openRequests'; teamId: string }
  | { type: 'teamLinkTaken' }

export const nav = {
  pickTab: (tab: Tab): NavAction => ({ type: 'pickTab', tab }),
  startAddTeam: (): NavAction => ({ type: 'startAddTeam' }),
  openJoin: (code: string): NavAction => ({ type: 'openJoin', code }),
  openPc: (id: string): NavAction => ({ type: 'openPc', id }),
  openRequest: (firstDay: IsoDate | null = null, lastDay?: IsoDate): NavAction =>
    lastDay ? { type: 'openRequest', firstDay, lastDay } : { type: 'openRequest', firstDay },
  closeSheet: (sheet: RootSheet): NavAction => ({ type: 'closeSheet', sheet }),
  teamReady: (): NavAction => ({ type: 'teamReady' }),
  back: (): NavAction => ({ type: 'back' }),
  openRequests: (teamId: string): NavAction => ({ type: 'openRequests', teamId }),
  teamLinkTaken: (): NavAction => ({ type: 'teamLinkTaken' }),
}

/** The state at launch; a join link opens onboarding with its code even for a user who has teams. */
export function initialNav(link: { joinCode?: string | null; pcId?: string | null } = {}): NavState {
  const joinCode = link.joinCode ?? null
  return { tab: 'calendar', addTeam: joinCode !== null, joinCode, pcId: link.pcId ?? null, request: null }
}

export function navReducer(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case 'pickTab':
      return { ...state, tab: action.tab }
    case 'startAddTeam':
      return { ...state, addTeam: true }
    case 'openJoin':
      return { ...state, addTeam: true, joinCode: action.code }
    case 'openPc':
      return { ...state, pcId: action.id }
    case 'openRequest':
      return {
        ...state,
        request: action.lastDay
          ? { firstDay: action.firstDay, lastDay: action.lastDay }
          : { firstDay: action.firstDay },
      }
    case 'closeSheet':
      return action.sheet === 'pc' ? { ...state, pcId: null } : { ...state, request: null }
    case 'teamReady':
      return { ...state, addTeam: false, joinCode: null, tab: 'calendar' }
    case 'back':
      return { ...state, addTeam: false, joinCode: null }
    case 'openRequests':
      return { ...state, tab: 'requests', teamLink: action.teamId }
    case 'teamLinkTaken': {
      const { teamLink: _taken, ...rest } = state
      return rest
    }
  }
}
