import { stampLabel, type IsoDate } from '../rules'
import './OfflineLine.css'

export interface OfflineLineProps {
  /** When the data on show was last loaded. */
  since: number
  today: IsoDate
}

/** Says, quietly, that what is on show is the last loaded state because the service cannot be reached. */
export function OfflineLine({ since, today }: OfflineLineProps) {
  return (
    <p className="yvx-offline">
      <span className="yvx-offline__dot" aria-hidden="true" />
      {`Offline · Stand ${stampLabel(since, today)}`}
    </p>
  )
}
