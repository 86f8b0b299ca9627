// punycode.js ships no types of its own; these are the two calls the contract uses.
declare module 'punycode.js' {
  const punycode: {
    toASCII(domain: string): string
    toUnicode(domain: string): string
  }
  export default punycode
}
