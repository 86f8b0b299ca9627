export { teamRoutes } from './routes'
export { uniqueCode } from './codes'
export { codeKeys, guardedJoin, joinWithCode } from './join'
