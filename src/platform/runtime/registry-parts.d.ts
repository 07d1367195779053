// The two parts of the page registry (config/page-registry.ts); registry.ts gives them their types.
declare module '*pages.json?start' {
  const part: unknown;
  export default part;
}
declare module '*pages.json?styles' {
  const part: unknown;
  export default part;
}
