// Colours that code needs as values (SVG fills, inline cell styles); theme.css carries the same ones as custom properties.
export const THEME = {
  bg: '#0b0e0d',
  surface: '#121816',
  surface2: '#19211e',
  border: '#23302b',
  text: '#eaf6f0',
  textDim: '#9fb0a8',
  faint: '#5c6b64',
  accent: '#34d399',
  accentInk: '#06120d',
  yellow: '#fbbf24',
  red: '#f87171',
  teal: '#2dd4bf',
  orange: '#fb923c',
} as const
