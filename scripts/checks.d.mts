/**
 * Declares by hand the exports of checks.mjs, so a changed signature there must be repeated here.
 */
export const LOGIN_ENTRIES: string[]
export const SCREEN_LINE_LIMIT: number
export function problemsOf(path: string, text: string): string[]
export function checkTree(root?: string): string[]
