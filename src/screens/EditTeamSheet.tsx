import { useState } from 'react'
import type { TeamData } from '../rules'
import { Button, Field, RegionPicker, SectionLabel, Sheet, Toggle } from '../widgets'
import { DaysStepper } from './DaysStepper'
import './invites.css'

export interface TeamEdit {
  name: string
  country: string
  region: string
  defaultBudget: number
  halfHolidays: boolean
}

export interface EditTeamSheetProps {
  data: TeamData
  onClose: () => void
  onSave: (team: TeamEdit) => void
}

export function EditTeamSheet({ data, onClose, onSave }: EditTeamSheetProps) {
  const [team, setTeam] = useState<TeamEdit>(() => ({
    name: data.team.name,
    country: data.team.country,
    region: data.team.region,
    defaultBudget: data.team.defaultBudget,
    halfHolidays: data.team.halfHolidays === true,
  }))
  const set = (patch: Partial<TeamEdit>) => setTeam((t) => ({ ...t, ...patch }))
  return (
    <Sheet
      title="Team bearbeiten"
      tall
      onClose={onClose}
      footer={
        <Button block disabled={team.name.trim() === ''} onClick={() => onSave({ ...team, name: team.name.trim() })}>
          Speichern
        </Button>
      }
    >
      <Field label="Teamname" max={40} value={team.name} onChange={(name) => set({ name })} />
      <RegionPicker
        country={team.country}
        region={team.region}
        onChange={(country, region) => set({ country, region })}
      />
      <section>
        <SectionLabel>Standard-Urlaubstage für Neue</SectionLabel>
        <DaysStepper
          size="md"
          label="Standard-Urlaubstage für Neue"
          value={team.defaultBudget}
          onChange={(defaultBudget) => set({ defaultBudget })}
        />
      </section>
      <div className="yvx-invite-card__approval">
        <div className="yvx-invite-card__text">
          <b>24.12. und 31.12. sind halbe Tage</b>
          <span className="yvx-hint">
            {team.halfHolidays
              ? 'An Heiligabend und Silvester kostet ein Arbeitstag einen halben Urlaubstag.'
              : 'Heiligabend und Silvester kosten einen ganzen Urlaubstag.'}
          </span>
        </div>
        <Toggle
          label="24.12. und 31.12. sind halbe Tage"
          on={team.halfHolidays}
          onChange={(halfHolidays) => set({ halfHolidays })}
        />
      </div>
    </Sheet>
  )
}
