/*
 * Renders the account section a guest sees: who they are, a text about access without an account,
 * a greyed-out row announcing that securing the account is coming, and the logout button. It holds
 * no state; the name comes in and a tap on "Abmelden" goes out through the callback.
 */
import { Avatar, Button, LockIcon, SectionLabel, UserIcon } from '../widgets'
import './SettingsPage.css'

export interface GuestCardProps {
  name: string
  /**
   * Runs straight from the tap, with no question in between; a confirmation has to come from the
   * caller.
   */
  onLogout: () => void
}

/** A guest's access: it lives only on this device, and turning it into an account is not offered yet. */
export function GuestCard({ name, onLogout }: GuestCardProps) {
  // The "Konto sichern" row is a plain div without a handler, so aria-disabled is what tells
  // assistive technology that it is inactive.
  return (
    <section>
      <SectionLabel>Zugang</SectionLabel>
      <div className="yvx-guest">
        <div className="yvx-guest__who">
          <Avatar name={name} size={48} teal />
          <div>
            <div className="yvx-guest__name">{name}</div>
            <div className="yvx-guest__kind">
              <UserIcon size={14} />
              Gast
            </div>
          </div>
        </div>
        <div>
          <p className="yvx-guest__title">Du nutzt Yorvex ohne Konto</p>
          <p className="yvx-settings__muted">
            Dein Zugang lebt nur auf diesem Gerät. Dein Team und deine Anträge siehst du hier, solange du angemeldet
            bleibst.
          </p>
        </div>
        <div className="yvx-guest__secure" aria-disabled="true">
          <LockIcon size={18} />
          <div>
            <div className="yvx-settings__row-title">Konto sichern</div>
            <div className="yvx-settings__muted">Kommt bald</div>
          </div>
        </div>
        <Button kind="secondary" neutral block onClick={onLogout}>
          Abmelden
        </Button>
      </div>
    </section>
  )
}
