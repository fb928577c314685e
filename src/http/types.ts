/** The envelope every endpoint answers. `code` arrives as a number or as text. */
export interface ServerReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  error?: { message?: string } | null
  [key: string]: unknown
}

/** The page fields of a paged request: the page number and the page size under its key. */
export type PageFields<K extends 'limt' | 'limit' | 'pageNum' = 'limt'> = { page: number } & {
  [key in K]: number
}

/** `data` of a paged list reply: the page's rows and the number of pages. */
export interface PagedReply<T> {
  data: T[]
  total: number | string
}

/** Reply of a picture upload; pictures the server reads carry `ocr` at the root. */
export interface UploadReply<O = Record<string, string>> extends ServerReply<{ src: string }> {
  ocr?: O
}

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface UploadSpec {
  /** Multipart part name; "file" for every caller but the avatar. */
  name: string
  /** The picture: a File or Blob from the picture chooser. */
  headimg: Blob
  /** Tells the server how to read the picture (identity card front 1, back 2). */
  flag?: number | string
}

export type TransferFailure = 'network' | 'timeout' | 'invalid-reply'

/**
 * The request never got a usable answer: no network, time-out, connection dropped, or a body that
 * is not a JSON object (`invalid-reply`: a gateway's error page, an empty body).
 */
export class TransferError extends Error {
  readonly failure: TransferFailure
  constructor(failure: TransferFailure, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransferError'
    this.failure = failure
  }
}

export function isTransferError(value: unknown): value is TransferError {
  return value instanceof TransferError
}

/** `code` compared by value: the text "1" is 1. */
export function codeOf(reply: unknown): number | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const code = (reply as { code?: unknown }).code
  if (code === undefined || code === null || code === '') return undefined
  const n = Number(code)
  return Number.isNaN(n) ? undefined : n
}

export function isOk(reply: unknown): boolean {
  return codeOf(reply) === 1
}
