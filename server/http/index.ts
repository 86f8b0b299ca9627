export { ApiError, fail } from './errors'
export { isoNow, type Ctx, type Tx } from './context'
export { check, parse, checkRange, cleanName, cleanEmail, optionalText } from './validate'
export { Json, tagMatches, Unchanged, WrittenAnswer, written } from './written'
