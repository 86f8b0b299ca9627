// Started by index.html through main.tsx; other folders import nothing of the app.
export { App, type AppProps } from './App'
