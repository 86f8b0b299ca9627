/*
 * Renders the settings of one member in the active team and carries out the actions offered there.
 * The team data comes in through props and is not changed here: saving workdays or leaving the
 * team sends a call through one shared runner, after which the parent reloads or moves on. Local
 * state holds just an unsaved workday edit and the name of the open sheet. A guest session gets
 * its own account card, a dashboard row without action and no mail card.
 */
import { AnimatePresence } from 'motion/react'
import { useState } from 'react'
import { isGuest, logout, teamApi, type Member, type Session, type TeamData, type TeamSummary } from '../client'
import { DEFAULT_WORKDAYS, workdaysLabel } from '../rules'
import { WEB_DOMAIN } from '../settings'
import {
  Button,
  Address,
  Card,
  ChevronRightIcon,
  LockIcon,
  LogoutIcon,
  MonitorIcon,
  PageHead,
  SectionLabel,
  Sheet,
  WarnIcon,
  Wordmark,
} from '../widgets'
import { CalendarFeedRow } from './CalendarFeedRow'
import { MailNoticesCard } from './MailNoticesCard'
import { GuestCard } from './GuestCard'
import { leaveTexts } from './team'
import { TovaniAccountCard } from './TovaniAccountCard'
import { useRun } from './useRun'
import { WorkdaysPicker } from './WorkdaysPicker'
import './SettingsPage.css'

/**
 * The parent owns all of this data. The page reports back through the callbacks and shows a change
 * once new props arrive.
 */
export interface SettingsPageProps {
  session: Session
  data: TeamData
  /**
   * Must come from the same load as `data`. The page takes the team id from `data` and the
   * workdays from here, so a mismatch would tie one team's days to another team.
   */
  me: Member
  /**
   * Handed to the page head as it is, including null; nothing else on the page reads it.
   */
  teams: TeamSummary[] | null
  onSwitchTeam: (teamId: string) => void
  onAddTeam: () => void
  /** Reload the team data. */
  onChanged: () => void
  /** The user has left the active team. */
  onLeft: () => void
  say: (message: string) => void
  /** The interface bundle's state in one line, for the footer. */
  bundleLine: string
  /** The calendar subscription's address for this team, as this device knows it. */
  feedAddress: string | null
  onFeedAddress: (address: string | null) => void
}

/**
 * One value for all three sheets, so at most one can be open. Null means none.
 */
type Open = 'pc' | 'leave' | 'signout' | null

/** The dashboard's address as the explanation shows it: without a scheme. */
export const dashboardAddress = (domain: string = WEB_DOMAIN): string => `${domain}/yorvex/app`

/**
 * Works out the shown workdays from props and the local edit on each render, instead of copying
 * props into state. That way a poll or a team switch needs no effect to reset the picker.
 */
export function SettingsPage(props: SettingsPageProps) {
  const { session, data, me, teams, say, onChanged, onLeft } = props
  const guest = isGuest(session)
  const team = data.team
  const [open, setOpen] = useState<Open>(null)
  // The workday save and leaving share this runner, so `busy` disables both of their buttons while
  // either call is under way.
  const { run, busy } = useRun({ say, refresh: onChanged })

  // An edit belongs to the saved days and the team it started from: when either changes (after a save and
  // the refresh, with a poll, or on a team switch) the member's saved days show again.
  const saved = me.workdays.length > 0 ? me.workdays : DEFAULT_WORKDAYS
  // Identifies what an edit was made against, for example "T1|1,2,3,4,5" for a member of T1
  // without saved days. A poll that brings the same days gives the same string, so the edit
  // survives it; new days or another team give a different one.
  const basis = `${team.id}|${saved.join(',')}`
  // Stores the basis next to the days, since the days alone could not show whether they still fit
  // the current props.
  const [edit, setEdit] = useState<{ basis: string; days: number[] } | null>(null)
  // An edit with an outdated basis is ignored, not deleted. Example: an edit made under
  // "T1|1,2,3,4,5" no longer counts once the refreshed record yields "T1|1,2,3,4", and the saved
  // days are shown.
  const selection = edit?.basis === basis ? edit.days : saved
  // Compares the days as text, so both lists need the same order. Taking Friday out of 1,2,3,4,5
  // gives "1,2,3,4" and offers saving; putting it back restores the equal text and the button goes
  // away.
  const changed = selection.join(',') !== saved.join(',')

  // Leaves the edit in place on success as well as on failure. After a success the button
  // therefore stays until the reload delivers the new days, which changes the basis; after a
  // failure the member can try again with the same selection.
  const save = () =>
    void run(() => teamApi.updateMember(team.id, { workdays: [...selection] }), { ok: 'Arbeitstage gespeichert' })

  // Built from the current team data on each render, so the warning in the leave sheet follows
  // changes in membership and roles while it is open.
  const leaving = leaveTexts(data)
  // Turns off the runner's reload, because the user no longer belongs to the team once the call
  // succeeds. `onLeft` takes the place of `onChanged` here.
  const leave = async () => {
    const left = await run(() => teamApi.removeMember(team.id), {
      ok: `Du hast ${team.name} verlassen`,
      refresh: false,
    })
    // A refused call, such as one for the last leader, ends here: the sheet stays open and the
    // parent is not told that the user left.
    if (!left) return
    setOpen(null)
    onLeft()
  }

  // Runs from the confirmation sheet, which only the guest card opens. The sheet closes at once,
  // without waiting for the logout to finish.
  const signOut = () => {
    setOpen(null)
    void logout()
  }

  // The sheets are conditional children inside `AnimatePresence`, each with its own key. This lets
  // a closing sheet stay mounted for its exit animation; moving the condition outside the wrapper
  // would make it vanish at once. The guest's dashboard row is a plain element rather than a
  // button, so it has no click handler to disable.
  return (
    <div className="yvx-settings">
      <PageHead
        title="Einstellungen"
        teams={teams}
        activeId={team.id}
        onSwitch={props.onSwitchTeam}
        onAddTeam={props.onAddTeam}
        guest={guest}
      />
      <div className="yvx-settings__body">
        {guest ? (
          <GuestCard name={session.username} onLogout={() => setOpen('signout')} />
        ) : (
          <TovaniAccountCard session={session} />
        )}

        <section>
          <SectionLabel>Meine Arbeitstage in {team.name}</SectionLabel>
          <Card className="yvx-settings__stack">
            <WorkdaysPicker value={selection} onChange={(days) => setEdit({ basis, days })} />
            <p className="yvx-settings__muted">
              Nur Arbeitstage kosten Urlaub. Teilzeit? Dann nur deine Tage markieren ({workdaysLabel(selection)}).
            </p>
            {changed && (
              <Button block disabled={busy} onClick={save}>
                Speichern
              </Button>
            )}
          </Card>
        </section>

        <section>
          <SectionLabel>Dashboard</SectionLabel>
          {guest ? (
            <div className="yvx-settings__row yvx-settings__row--dim" aria-disabled="true">
              <MonitorIcon size={22} />
              <span className="yvx-settings__row-text">
                <span className="yvx-settings__row-title">Am PC anmelden</span>
                <span className="yvx-settings__muted">Das PC-Dashboard ist für die Teamleitung mit tovani-Konto.</span>
              </span>
            </div>
          ) : (
            <button type="button" className="yvx-settings__row" onClick={() => setOpen('pc')}>
              <MonitorIcon size={22} />
              <span className="yvx-settings__row-text">
                <span className="yvx-settings__row-title">Am PC anmelden</span>
                <span className="yvx-settings__muted">Team-Kalender groß im Browser, Login per QR-Code</span>
              </span>
              <ChevronRightIcon size={18} />
            </button>
          )}
        </section>

        <CalendarFeedRow teamId={team.id} address={props.feedAddress} onAddress={props.onFeedAddress} say={say} />

        {!guest && <MailNoticesCard teamId={team.id} say={say} />}

        <Button kind="danger" block onClick={() => setOpen('leave')}>
          <LogoutIcon size={18} />
          {team.name} verlassen
        </Button>

        <footer className="yvx-settings__footer">
          <Wordmark size={22} />
          <span>bye Excel · by Tovani</span>
          <span className="yvx-settings__version">Version 1.0 · {props.bundleLine}</span>
        </footer>
      </div>

      <AnimatePresence>
        {open === 'pc' && (
          <Sheet key="pc" title="Am PC anmelden" onClose={() => setOpen(null)}>
            <ol className="yvx-steps">
              <li>
                <span className="yvx-steps__num">1</span>
                <span>
                  Öffne am PC <Address className="yvx-steps__address" address={dashboardAddress()} />
                </span>
              </li>
              <li>
                <span className="yvx-steps__num">2</span>
                <span>Dort erscheint ein QR-Code.</span>
              </li>
              <li>
                <span className="yvx-steps__num">3</span>
                <span>Scanne ihn mit der Kamera deines Handys und bestätige hier in der App mit „Anmelden".</span>
              </li>
            </ol>
            <p className="yvx-settings__muted">
              Kein Passwort am PC nötig. Der Code gilt nur ein paar Minuten und nur für dich.
            </p>
          </Sheet>
        )}
        {open === 'signout' && (
          <Sheet
            key="signout"
            title="Wirklich abmelden?"
            sub="Ohne Konto kannst du dich danach nicht wieder anmelden. Deine Teamleitung muss dich neu einladen."
            onClose={() => setOpen(null)}
            footer={
              <div className="yvx-settings__stack">
                <Button kind="danger" block onClick={signOut}>
                  Trotzdem abmelden
                </Button>
                <Button kind="secondary" neutral block onClick={() => setOpen(null)}>
                  Abbrechen
                </Button>
              </div>
            }
          >
            <div className="yvx-settings__warn">
              <LockIcon size={20} />
              <p>
                Deinen Zugang gibt es nur auf diesem Gerät. Mit dem Abmelden ist er weg, auch deine Urlaubsanträge sind
                dann nicht mehr für dich sichtbar.
              </p>
            </div>
          </Sheet>
        )}
        {open === 'leave' && (
          <Sheet
            key="leave"
            title={`${team.name} verlassen?`}
            sub={leaving.sub}
            onClose={() => setOpen(null)}
            footer={
              <Button kind="danger" block disabled={busy} onClick={() => void leave()}>
                Team verlassen
              </Button>
            }
          >
            {leaving.team && (
              <div className="yvx-settings__warn">
                <WarnIcon size={20} />
                <p>{leaving.team}</p>
              </div>
            )}
          </Sheet>
        )}
      </AnimatePresence>
    </div>
  )
}
