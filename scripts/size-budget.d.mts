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
  /** The most one chunk loaded after the start may weigh. */
  chunk?: number
}
export interface LazyChunk {
  file: string
  chunk: string
  bytes: number
  /** The library of any size (charts, QR codes) the chunk carries. */
  exemptFor?: string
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
  totals: { js: number; css: number }
  budget: Required<Budget>
  /** The largest chunks loaded later that the chunk budget holds. */
  largest: LazyChunk[]
  exempt: LazyChunk[]
  violations: string[]
}

export const KB: number
export const BUDGET: Budget
export const ENTRY_SCREEN: string
export const LAZY_ONLY: { name: string; id: RegExp; markers: string[]; anySize?: boolean }[]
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
export function lazyChunks(
  manifest: Manifest,
  start: string[],
  read: (file: string) => string | Uint8Array,
): LazyChunk[]
export function kb(bytes: number): string
export function screenFiles(root: string): string[]
export function report(result: BudgetResult): string
