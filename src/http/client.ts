// The one request client: address, login token, form-encoded POSTs and picture uploads, and the
// handling every endpoint shares (expired login, refusal, server fault).
//
// A reply the caller must never receive (an expired login, a server fault, a refused upload) is a
// promise that never settles; a transfer failure rejects with a TransferError and shows nothing.
// A body that is not a JSON object (a gateway's HTML error page, an empty body) is a transfer
// failure too: nothing usable arrived, so the caller's failure step runs, as for a dropped
// connection. A JSON envelope is read by the rules below whatever the HTTP status, so a refusal
// that comes with a 4xx status still shows its `msg` and reaches the caller.
//
// Every request belongs to the login it was sent under. A sign-out and the next login end that
// login's generation; a reply (or a failure) that comes back after its generation ended is the
// earlier login's and is withheld like an expired login's, without a message: the caller never
// hears of it, so a late reply writes nothing of a user who has signed out.
import { settings } from '@/config'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import {
  codeOf,
  TransferError,
  type Fields,
  type FieldValue,
  type ServerReply,
  type UploadReply,
  type UploadSpec,
} from './types'

export const REQUEST_TIMEOUT_MS = 60_000
const REQUEST_TOAST_MS = 1500
const UPLOAD_TOAST_MS = 1000
const LOGIN_REDIRECT_MS = 1000
export const LOGIN_ROUTE = '/pages/common/login'

let openLogin: (url: string) => void = () => {}

/** Plugs in how the login screen replaces the current screen after an expired login. */
export function setLoginRedirect(fn: (url: string) => void): void {
  openLogin = fn
}

const never = <T>() => new Promise<T>(() => {})

let generation = 0

/**
 * Ends the generation of the requests sent so far: their replies, still on the way, are withheld
 * from their callers. The session calls it when a login ends and when a new one begins.
 */
export function endRequestGeneration(): void {
  generation += 1
}

/**
 * Sends and reads a reply, noting the generation it was sent in. Resolves the reply or rejects
 * with its TransferError while that generation holds; once it has ended, withholds either.
 */
async function replyOfThisLogin(
  address: string,
  init: RequestInit,
  failure: string,
  options: RequestOptions,
): Promise<ServerReply> {
  const sentIn = generation
  let reply: ServerReply
  try {
    reply = parse(await readBody(await send(address, init)), failure)
  } catch (error) {
    if (sentIn !== generation) return withhold(options)
    throw error
  }
  return sentIn !== generation ? withhold(options) : reply
}

export function geturl(path: string): string {
  return settings.server + path
}

function token(): string {
  const value = storage.get('loginToken')
  return value === '' || value === null || value === undefined ? '' : String(value)
}

function text(value: FieldValue | object): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function encode(fields: Fields): URLSearchParams {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) params.append(key, text(value))
  return params
}

async function send(address: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    return await fetch(address, { ...init, signal: controller.signal })
  } catch (cause) {
    if (controller.signal.aborted) throw new TransferError('timeout', '请求超时', { cause })
    throw new TransferError('network', '网络连接失败', { cause })
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(response: Response): Promise<string> {
  try {
    return await response.text()
  } catch (cause) {
    throw new TransferError('network', '网络连接中断', { cause })
  }
}

/** The message of a reply whose body is not a JSON object. */
export const INVALID_REPLY_MESSAGE = '服务器异常，请稍后再试'

/** A JSON object as it came; any other body rejects with a TransferError carrying `message`. */
function parse(body: string, message: string): ServerReply {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch (cause) {
    throw new TransferError('invalid-reply', message, { cause })
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as ServerReply
  throw new TransferError('invalid-reply', message)
}

export interface RequestOptions {
  /**
   * Called when the reply is withheld from the caller (an expired login, a server fault, a refused
   * upload): the promise then never settles, and a list can still end its loading.
   */
  withheld?: () => void
}

function withhold<T>(options: RequestOptions): Promise<T> {
  options.withheld?.()
  return never()
}

/**
 * An expired login: `message` shows for `duration`, then the login screen replaces whatever screen
 * is in front by then (a timer of no screen's). Also for replies that reach a screen by another
 * way than this client (a direct upload).
 */
export function loginExpired(message: unknown, duration: number): void {
  toast(typeof message === 'string' && message ? message : '登录已失效，请重新登录', duration)
  // The redirect installed when the reply came is the one that runs.
  const open = openLogin
  setTimeout(() => open(LOGIN_ROUTE), LOGIN_REDIRECT_MS)
}

function expired(reply: ServerReply, duration: number, options: RequestOptions): Promise<never> {
  loginExpired(reply.msg, duration)
  return withhold(options)
}

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields = {},
  options: RequestOptions = {},
): Promise<ServerReply<T>> {
  const auth = token()
  let address = geturl(path)
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Auth-Token': auth },
  }
  if (method === 'POST') {
    init.body = encode({ ...fields, token: auth })
  } else {
    // The token travels in the header only, so it never appears in an address.
    const query = encode(fields).toString()
    if (query) address += (address.includes('?') ? '&' : '?') + query
  }
  const reply = await replyOfThisLogin(address, init, INVALID_REPLY_MESSAGE, options)
  const code = codeOf(reply)
  if (code === -1) return expired(reply, REQUEST_TOAST_MS, options)
  if (code === 0) {
    toast(reply.msg ?? '', REQUEST_TOAST_MS)
    return reply as ServerReply<T>
  }
  if (reply.error !== undefined && reply.error !== null) {
    const message = typeof reply.error === 'object' ? reply.error.message : undefined
    toast(message || '服务器错误', REQUEST_TOAST_MS)
    return withhold(options)
  }
  return reply as ServerReply<T>
}

async function uplodRequest<O>(
  address: string,
  spec: UploadSpec,
  options: RequestOptions = {},
): Promise<UploadReply<O>> {
  const auth = token()
  const form = new FormData()
  form.append(spec.name, spec.headimg, spec.headimg instanceof File ? spec.headimg.name : 'image.jpg')
  form.append('token', auth)
  if (spec.flag !== undefined && spec.flag !== null) form.append('flag', String(spec.flag))
  const reply = await replyOfThisLogin(address, { method: 'POST', body: form }, '上传失败', options)
  const code = codeOf(reply)
  if (code === -1) return expired(reply, UPLOAD_TOAST_MS, options)
  if (code === 0) {
    toast(reply.msg ?? '', UPLOAD_TOAST_MS)
    return withhold(options)
  }
  return reply as UploadReply<O>
}

export const httpClient = {
  post<T = unknown>(path: string, fields?: Fields, options?: RequestOptions): Promise<ServerReply<T>> {
    return request<T>('POST', path, fields, options)
  },
  get<T = unknown>(path: string, fields?: Fields, options?: RequestOptions): Promise<ServerReply<T>> {
    return request<T>('GET', path, fields, options)
  },
  upload<O = Record<string, string>>(
    path: string,
    spec: UploadSpec,
    options?: RequestOptions,
  ): Promise<UploadReply<O>> {
    return uplodRequest<O>(geturl(path), spec, options)
  },
  geturl,
}

export type HttpClient = typeof httpClient
