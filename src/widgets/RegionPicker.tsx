/*
 * Lets the user choose a country and one of its regions, both controlled by the caller. The two
 * are reported together through one callback, so a change of country also carries a region that
 * belongs to it.
 */
import { useId } from 'react'
import { COUNTRIES, REGIONS } from '../rules'
import { ChevronDownIcon } from './icons'
import { Segmented } from './Segmented'
import './pickers.css'

export interface RegionPickerProps {
  country: string
  region: string
  onChange: (country: string, region: string) => void
}

const COUNTRY_OPTIONS = COUNTRIES.map((c) => ({ key: c.code, label: c.name }))

export function RegionPicker({ country, region, onChange }: RegionPickerProps) {
  const selectId = useId()
  // A country without an entry gives an empty select instead of a crash.
  const regions = REGIONS[country] ?? []
  return (
    <div className="yvx-region">
      <div>
        <div className="yvx-label">Land</div>
        <Segmented
          id={`region-${selectId}`}
          label="Land"
          value={country}
          options={COUNTRY_OPTIONS}
          onChange={(c) => {
            // The old region code belongs to the previous country, so the new country's first
            // region goes out with it. A country with no regions reports nothing, and the
            // selection stays as it was.
            const first = REGIONS[c]?.[0]
            if (first) onChange(c, first.code)
          }}
        />
      </div>
      <div>
        <label className="yvx-label" htmlFor={selectId}>
          {country === 'CH' ? 'Kanton' : 'Bundesland'}
        </label>
        <div className="yvx-region__select">
          <select id={selectId} value={region} onChange={(e) => onChange(country, e.target.value)}>
            {regions.map((r) => (
              <option key={r.code} value={r.code}>
                {r.name}
              </option>
            ))}
          </select>
          <ChevronDownIcon className="yvx-region__chev" />
        </div>
      </div>
      <p className="yvx-region__hint">Bestimmt Feiertage und Schulferien im Team-Kalender.</p>
    </div>
  )
}
