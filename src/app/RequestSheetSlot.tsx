import { AnimatePresence } from 'motion/react'
import { Activity, useEffect, useMemo, useState } from 'react'
import type { Conflicts, IsoDate, LeaveRequest, Member, TeamData } from '../rules'
import { RequestSheet, type OtherYears } from '../screens'
import type { RequestPreset } from './nav'

export interface RequestSheetSlotProps {
  /** Open, with its preset days or none; null while closed. */
  open: RequestPreset | null
  data: TeamData
  me: Member
  today: IsoDate
  onClose: () => void
  onDone: (conflicts: Conflicts, request: LeaveRequest | null) => void
  others?: OtherYears
}

/**
 * The request sheet is kept drawn ahead, hidden, while it is closed, so the tap that opens it only reveals it.
 * Each closing, and each new day, makes a fresh one for the next time; the closed one leaves with its movement.
 */
export function RequestSheetSlot({ open, data, me, today, onClose, onDone, others }: RequestSheetSlotProps) {
  const [round, setRound] = useState(0)
  const [last, setLast] = useState({ shown: open !== null, today })
  const shown = open !== null
  if (last.shown !== shown || (!shown && last.today !== today)) {
    setLast({ shown, today })
    if (!shown) setRound((r) => r + 1)
  }
  // Drawn ahead only once its chunk is there, fetched after the first screen: never at the cost of the launch.
  const [loaded, setLoaded] = useState(false)
  useEffect(() => {
    let on = true
    void RequestSheet.whenLoaded().then(() => on && setLoaded(true))
    return () => {
      on = false
    }
  }, [])
  const firstDay = open?.firstDay ?? null
  const lastDay = open?.lastDay
  const initial = useMemo(
    () => (firstDay ? (lastDay ? { from: firstDay, to: lastDay } : { from: firstDay }) : null),
    [firstDay, lastDay],
  )
  return (
    <AnimatePresence>
      {(loaded || shown) && (
        <Activity key={round} mode={shown ? 'visible' : 'hidden'}>
          <RequestSheet
            data={data}
            me={me}
            today={today}
            initial={initial}
            onClose={onClose}
            onDone={onDone}
            others={others}
          />
        </Activity>
      )}
    </AnimatePresence>
  )
}
