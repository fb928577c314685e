/**
 * Types the source checks for TypeScript callers; `exists` lets a caller replace the file lookup
 * when imports are resolved.
 */
export const LOGIN_ENTRIES: string[]
export const SCREEN_LINE_LIMIT: number
export function problemsOf(path: string, text: string): string[]
export function checkTree(root?: string): string[]
export function importsOf(path: string, text: string, exists?: (path: string) => boolean): string[]
export function circlesOf(graph: Record<string, string[]>): string[][]
