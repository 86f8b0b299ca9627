// Stand-ins for screens and overlays that are not built yet: they take the props the real ones will take,
// so the root already hands over everything and nothing has to be rewired later.
import type { Conflicts, IsoDate, Member, Session, TeamData, WaitingEntry } from '../client'
import type { Tab } from './screen'

export interface OnboardingProps {
  session: Session | null
  initialCode: string | null
  waiting: WaitingEntry[]
  canBack: boolean
  say: (message: string) => void
  onBack: () => void
  onPending: () => void
  onPoll: () => Promise<string | null>
  onTeamReady: (teamId: string) => void
}

export function OnboardingPlace({ canBack, initialCode }: OnboardingProps) {
  return <section className="yvx-place" data-place="onboarding" data-can-back={canBack} data-code={initialCode ?? ''} />
}

export function TabPlace({ tab }: { tab: Tab }) {
  return <section className="yvx-place" data-place={tab} />
}

export function PcSheetPlace({ id }: { id: string; username: string; onClose: () => void }) {
  return <div data-place="pc-sheet" data-pc-id={id} />
}

export interface RequestSheetProps {
  data: TeamData
  me: Member
  today: IsoDate
  /** The preset first day; the root never presets a last one. */
  initial?: { from: IsoDate; to?: IsoDate }
  onClose: () => void
  onDone: (conflicts: Conflicts) => void
}

export function RequestSheetPlace({ initial }: RequestSheetProps) {
  return <div data-place="request-sheet" data-first-day={initial?.from ?? ''} />
}
