/*
 * Holds the fixed lists of countries and their regions and turns a pair of codes into a display
 * name. The country code is the link between the two lists: it is the code of an entry in one and
 * the key in the other.
 */
import { own } from './own'

/**
 * One shape for both countries and regions; the code is what gets compared, the name is what gets
 * shown.
 */
export interface Place {
  code: string
  name: string
}

/**
 * Each code here needs a key of the same spelling in REGIONS; the string-keyed type there does not
 * enforce it.
 */
export const COUNTRIES: readonly Place[] = [
  { code: 'DE', name: 'Deutschland' },
  { code: 'AT', name: 'Österreich' },
  { code: 'CH', name: 'Schweiz' },
]

/**
 * Lets the tables below be written as short pairs and keeps their order.
 */
const places = (list: [string, string][]): readonly Place[] => list.map(([code, name]) => ({ code, name }))

/** Regions per country in display order; the first is the one picked when the country changes. */
export const REGIONS: Readonly<Record<string, readonly Place[]>> = {
  DE: places([
    ['BW', 'Baden-Württemberg'],
    ['BY', 'Bayern'],
    ['BE', 'Berlin'],
    ['BB', 'Brandenburg'],
    ['HB', 'Bremen'],
    ['HH', 'Hamburg'],
    ['HE', 'Hessen'],
    ['MV', 'Mecklenburg-Vorpommern'],
    ['NI', 'Niedersachsen'],
    ['NW', 'Nordrhein-Westfalen'],
    ['RP', 'Rheinland-Pfalz'],
    ['SL', 'Saarland'],
    ['SN', 'Sachsen'],
    ['ST', 'Sachsen-Anhalt'],
    ['SH', 'Schleswig-Holstein'],
    ['TH', 'Thüringen'],
  ]),
  AT: places([
    ['B', 'Burgenland'],
    ['K', 'Kärnten'],
    ['NOE', 'Niederösterreich'],
    ['OOE', 'Oberösterreich'],
    ['S', 'Salzburg'],
    ['ST', 'Steiermark'],
    ['T', 'Tirol'],
    ['V', 'Vorarlberg'],
    ['W', 'Wien'],
  ]),
  CH: places([
    ['AG', 'Aargau'],
    ['AI', 'Appenzell Innerrhoden'],
    ['AR', 'Appenzell Ausserrhoden'],
    ['BE', 'Bern'],
    ['BL', 'Basel-Landschaft'],
    ['BS', 'Basel-Stadt'],
    ['FR', 'Freiburg'],
    ['GE', 'Genf'],
    ['GL', 'Glarus'],
    ['GR', 'Graubünden'],
    ['JU', 'Jura'],
    ['LU', 'Luzern'],
    ['NE', 'Neuenburg'],
    ['NW', 'Nidwalden'],
    ['OW', 'Obwalden'],
    ['SG', 'St. Gallen'],
    ['SH', 'Schaffhausen'],
    ['SO', 'Solothurn'],
    ['SZ', 'Schwyz'],
    ['TG', 'Thurgau'],
    ['TI', 'Tessin'],
    ['UR', 'Uri'],
    ['VD', 'Waadt'],
    ['VS', 'Wallis'],
    ['ZG', 'Zug'],
    ['ZH', 'Zürich'],
  ]),
}

/** Region codes repeat across countries (BE, ST, NW, SH), so a region is always looked up with its country. */
export function regionName(country: string, region: string): string {
  // Plain indexing with "constructor" would give an inherited function without a find method, and
  // the call would throw. An unknown country or region falls back to the given code, so DE with ZH
  // returns "ZH".
  return own(REGIONS, country)?.find((r) => r.code === region)?.name ?? region
}
