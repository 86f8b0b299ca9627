import type { ReactNode } from 'react'
import { isSpecial, reasonLabel } from '../rules'
import './bits.css'

export type Tone = 'accent' | 'yellow' | 'red' | 'teal'

export const STATUS: Record<'pending' | 'approved' | 'declined' | 'cancelled', { label: string; tone: Tone }> = {
  pending: { label: 'offen', tone: 'yellow' },
  approved: { label: 'genehmigt', tone: 'accent' },
  declined: { label: 'abgelehnt', tone: 'red' },
  cancelled: { label: 'storniert', tone: 'red' },
}

function statusOf(status: string) {
  return Object.hasOwn(STATUS, status) ? STATUS[status as keyof typeof STATUS] : null
}

/** A small pill in one of the tones, for statuses of any kind. */
export function Chip({ tone, children }: { tone: Tone | 'neutral'; children: ReactNode }) {
  return <span className={`yvx-chip yvx-chip--${tone}`}>{children}</span>
}

export function StatusChip({ status }: { status: string }) {
  const known = statusOf(status)
  // An unknown status shows itself in a neutral tone rather than a wrong colour.
  return <Chip tone={known ? known.tone : 'neutral'}>{known ? known.label : status}</Chip>
}

export interface KindChipProps {
  req: { kind?: string; reason?: string }
  /** Without, special leave shows as such, its occasion left out. */
  showReason?: boolean
}

export function KindChip({ req, showReason = true }: KindChipProps) {
  if (!isSpecial(req)) return null
  return (
    <span className="yvx-chip yvx-chip--teal">
      {showReason ? `Sonderurlaub · ${reasonLabel(req.reason)}` : 'Sonderurlaub'}
    </span>
  )
}
