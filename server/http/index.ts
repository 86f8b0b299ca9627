export { ApiError, fail } from './errors'
export { isoNow, type Ctx, type Tx } from './context'
export { parse, id, days0to60, year, checkRange, cleanName, cleanEmail, optionalText } from './validate'
