/*
 * Shows a team's calendar subscription and lets the user set it up, renew its address, change
 * whether pending requests are included, or end it. The state of the subscription comes from
 * useCalendarFeed, while the address itself is held by the parent and goes back to it through
 * onAddress. Changes go through run, which gets the toast function and a reload of the feed as its
 * refresh. Renewing and ending sit behind a confirmation sheet; the first setup and the toggle act
 * at once.
 */
import { AnimatePresence } from 'motion/react'
import { useState } from 'react'
import { calendarFeedApi } from '../client'
import { Button, CalendarIcon, Card, CopyIcon, RefreshIcon, SectionLabel, ShareIcon, Sheet, Toggle } from '../widgets'
import { useCalendarFeed } from './useCalendarFeed'
import { useCopy } from './useCopy'
import { useRun } from './useRun'
import './CalendarFeedRow.css'

export interface CalendarFeedRowProps {
  teamId: string
  /** The address as this device last received it; the service keeps none it could show again. */
  address: string | null
  /** Keep the new address on this device, or forget it (null). */
  onAddress: (address: string | null) => void
  say: (message: string) => void
}

/**
 * One value for both confirmation sheets, so at most one is open; null means neither.
 */
type Open = 'renew' | 'end' | null

const PRIVATE = 'Deine Abo-Adresse ist privat: Wer sie hat, sieht die Urlaube deines Teams.'

export function CalendarFeedRow({ teamId, address, onAddress, say }: CalendarFeedRowProps) {
  const { feed, reload } = useCalendarFeed(teamId)
  // The reload is handed over as the refresh, because the card draws its enabled state and toggle
  // from feed and keeps no copy of its own. The promise of reload is dropped on purpose with void.
  const { run, busy } = useRun({ say, refresh: () => void reload() })
  const [open, setOpen] = useState<Open>(null)
  const { copy, share, byHand } = useCopy(say)
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and feed may be missing on one and present on the next. From here on the handlers can
  // read feed without a null check.
  if (!feed) return null

  // Serves both the first setup and the renewal; just the toast text differs. Without a URL from
  // run it stops early, so the stored address stays and an open sheet remains open for another
  // try.
  const start = async (ok: string) => {
    // The current withPending goes along, so renewing the address carries the user's choice about
    // pending requests over to the new one.
    const url = await run(() => calendarFeedApi.enable(teamId, feed.withPending), { ok })
    if (!url) return
    onAddress(url)
    setOpen(null)
  }
  // The address is forgotten after a truthy result and not before: if ending does not go through,
  // the device keeps the address and the sheet stays open.
  const end = async () => {
    if (!(await run(() => calendarFeedApi.disable(teamId), { ok: 'Kalender-Abo beendet' }))) return
    onAddress(null)
    setOpen(null)
  }
  // Sets no local state: the toggle shows feed.withPending and so changes position once a newly
  // loaded feed says so.
  const pending = (on: boolean) => void run(() => calendarFeedApi.update(teamId, on))

  // Three cases: no subscription gives the setup button, a subscription with a known address gives
  // the field with copy and share, and one without gives a hint. The enabled check comes first, so
  // an address still stored on the device is not shown once the feed is off.
  return (
    <section>
      <SectionLabel>Kalender-Abo</SectionLabel>
      <Card className="yvx-feed">
        <div className="yvx-feed__head">
          <CalendarIcon size={22} />
          <p className="yvx-feed__text">
            Die Urlaube deines Teams und die Feiertage in deinem Kalender, zum Beispiel auf dem Handy oder am PC.
          </p>
        </div>
        {!feed.enabled ? (
          <Button block disabled={busy} onClick={() => void start('Kalender-Abo ist an')}>
            Kalender-Abo einrichten
          </Button>
        ) : (
          <>
            <p className="yvx-feed__muted">{PRIVATE}</p>
            {address ? (
              <>
                <label className="yvx-feed__address">
                  <span className="yvx-feed__muted">Abo-Adresse</span>
                  <input readOnly value={address} onFocus={(e) => e.currentTarget.select()} />
                </label>
                <div className="yvx-feed__actions">
                  <Button kind="secondary" onClick={() => void copy(address, 'Adresse kopiert')}>
                    <CopyIcon size={18} />
                    Kopieren
                  </Button>
                  <Button kind="secondary" onClick={() => void share('Kalender-Abo', address, 'Adresse kopiert')}>
                    <ShareIcon size={18} />
                    Teilen
                  </Button>
                </div>
              </>
            ) : (
              <p className="yvx-feed__muted">
                Die Adresse kennt nur das Gerät, auf dem du das Abo eingerichtet hast. Hier kannst du eine neue
                erstellen.
              </p>
            )}
            <div className="yvx-feed__switch">
              <span>Auch offene Anträge zeigen</span>
              <Toggle on={feed.withPending} onChange={pending} label="Auch offene Anträge zeigen" />
            </div>
            <Button kind="secondary" block disabled={busy} onClick={() => setOpen('renew')}>
              <RefreshIcon size={18} />
              Neue Adresse erstellen
            </Button>
            <Button kind="danger" block disabled={busy} onClick={() => setOpen('end')}>
              Abo beenden
            </Button>
          </>
        )}
      </Card>

      <AnimatePresence>
        {open === 'renew' && (
          <Sheet
            key="renew"
            title="Neue Adresse erstellen?"
            sub="Die bisherige Adresse funktioniert dann nicht mehr. Kalender, die sie abonniert haben, richtest du mit der neuen Adresse neu ein."
            onClose={() => setOpen(null)}
            footer={
              <Button block disabled={busy} onClick={() => void start('Neue Adresse erstellt')}>
                Neue Adresse erstellen
              </Button>
            }
          />
        )}
        {open === 'end' && (
          <Sheet
            key="end"
            title="Kalender-Abo beenden?"
            sub="Die Adresse funktioniert dann nicht mehr, abonnierte Kalender zeigen keine neuen Urlaube mehr."
            onClose={() => setOpen(null)}
            footer={
              <Button kind="danger" block disabled={busy} onClick={() => void end()}>
                Abo beenden
              </Button>
            }
          />
        )}
      </AnimatePresence>
      {byHand}
    </section>
  )
}
