import type { Session } from '../client'
import { SectionLabel } from '../widgets'

export interface TovaniAccountCardProps {
  session: Session | null
  intro?: string
  hideLabel?: boolean
}

// Stand-in until the account card lands: same props, only its title.
export function TovaniAccountCard({ hideLabel }: TovaniAccountCardProps) {
  return hideLabel ? null : <SectionLabel>tovani-Konto</SectionLabel>
}
