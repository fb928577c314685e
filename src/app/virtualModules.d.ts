// The screen files that exist, as "feature/Name" (build/screenFiles.ts).
declare module 'virtual:screen-files' {
  const screens: string[]
  export default screens
}
