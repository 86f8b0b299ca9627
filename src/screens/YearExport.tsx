/*
 * Fetches one team's year as a CSV file, hands it to the device and reports the outcome through
 * `say`. While the run is under way, `busy` from `useRun` disables the button and swaps the hint,
 * so a second click starts no second export.
 */
import { exportYear } from '../client'
import { saveTextFile, type FileOutcome } from '../device'
import { Button, SectionLabel } from '../widgets'
import { useRun } from './useRun'
import './YearExport.css'

export interface YearExportProps {
  teamId: string
  /** The year on show, which is the one exported. */
  year: number
  say: (text: string) => void
}

/**
 * Keyed by what `saveTextFile` resolves to; the empty text for `none` ends in no toast.
 */
const DONE: Record<FileOutcome, string> = {
  shared: 'Export geteilt',
  downloaded: 'Export heruntergeladen',
  none: '',
}

const stay = () => {}

/** A leader's row that hands the year's budgets and requests on as a CSV file. */
export function YearExport({ teamId, year, say }: YearExportProps) {
  const { run, busy } = useRun({ say, refresh: stay })

  const start = () =>
    void run(
      async () => {
        // Saving waits for the file, so a failed export saves nothing and its error text reaches
        // `say`.
        const file = await exportYear(teamId, year)
        return saveTextFile(file.fileName, file.csv)
      },
      { ok: (outcome) => DONE[outcome], refresh: false },
    )

  return (
    <section className="yvx-team__section">
      <div className="yvx-export">
        <div className="yvx-export__text">
          <SectionLabel>Export</SectionLabel>
          <p className="yvx-hint">
            {busy
              ? 'Die Datei wird erstellt …'
              : `Budgets und Anträge ${year} als CSV-Datei, z. B. für die Lohnabrechnung.`}
          </p>
        </div>
        <Button kind="secondary" className="yvx-team__small" onClick={start} disabled={busy} aria-busy={busy}>
          Jahr exportieren
        </Button>
      </div>
    </section>
  )
}
