// Types of size-budget.mjs, for its test and for any TypeScript that reads its figures.
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Budget {
  js: number
  css: number
}
export interface MeasuredFile {
  file: string
  kind: 'js' | 'css'
  /** The manifest key of the chunk that brought the file in. */
  chunk: string
  /** Gzipped size in bytes. */
  bytes: number
}
export interface BudgetResult {
  files: MeasuredFile[]
  totals: Budget
  budget: Budget
  violations: string[]
}

export const KB: number
export const BUDGET: Budget
export const ENTRY_SCREEN: string
export const LAZY_ONLY: { name: string; id: RegExp; markers: string[] }[]
export function entryKey(manifest: Manifest): string
export function staticGraph(manifest: Manifest, roots: string[]): string[]
export function gzipSize(content: string | Uint8Array): number
export function analyse(
  manifest: Manifest,
  options: {
    screens: string[]
    read: (file: string) => string | Uint8Array
    budget?: Budget
    entryScreen?: string
  },
): BudgetResult
export function kb(bytes: number): string
export function screenFiles(root: string): string[]
export function report(result: BudgetResult): string
