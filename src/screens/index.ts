// Pages and sheets are exported here as they are built.
export {}
export { useRun, type Run, type RunOptions } from './useRun'
