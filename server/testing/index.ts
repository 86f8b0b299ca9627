export { startTestServer, testConfig, type TestServer } from './testServer'
export {
  CLIENT_HASH,
  clientOf,
  startKit,
  type Answer,
  type Body,
  type Client,
  type Kit,
  type TeamFixture,
} from './testKit'
export { testDatabase, type TestDatabase } from './testDatabase'
export { runScript, startInstance, type Instance, type Run } from './instances'
export { atFixedRate, type RateReport } from './fixedRate'
export { fakeSmtp, type FakeSmtp } from './fakeSmtp'
export { workdaysFrom } from './workdays'
export { accessCrew, type AccessCrew } from './accessCrew'
