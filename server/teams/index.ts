export { teamRoutes } from './routes'
export { codeKeys, guardedJoin, joinWithCode } from './join'
