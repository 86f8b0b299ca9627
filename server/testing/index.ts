export { startTestServer, testConfig, type TestServer } from './testServer'
export { CLIENT_HASH, startKit, type Answer, type Body, type Kit, type TeamFixture } from './testKit'
export { fakeSmtp, type FakeSmtp } from './fakeSmtp'
