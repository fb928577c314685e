import { DEFAULT_SERVER, DEFAULT_UPLOAD_SERVER } from './configDefaults'

export interface Settings {
  /** Base address of the business server; ends in "/". */
  server: string
  /** Web base address; one setting with `server`, under the name screens use for web links. */
  link: string
  /** Server that takes the onboarding pictures; no trailing "/". */
  uploadServer: string
  chat: {
    appKey: string
    helpAppKey: string
    partnerId: string
    nick: string
    helpNick: string
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** A server address is taken only over HTTPS, or over plain HTTP on this machine's loopback. */
export function checkServerAddress(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`服务器地址无效: ${address}`)
  }
  if (url.protocol === 'https:') return address
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return address
  throw new Error(`服务器地址必须使用 HTTPS: ${address}`)
}

export function readSettings(env: ImportMetaEnv): Settings {
  let server = env.VITE_SERVER || DEFAULT_SERVER
  if (!server.endsWith('/')) server += '/'
  checkServerAddress(server)
  const uploadServer = (env.VITE_UPLOAD_SERVER || DEFAULT_UPLOAD_SERVER).replace(/\/+$/, '')
  checkServerAddress(uploadServer)
  return {
    server,
    link: server,
    uploadServer,
    chat: {
      appKey: env.VITE_CHAT_APP_KEY ?? '',
      helpAppKey: env.VITE_CHAT_HELP_APP_KEY ?? '',
      partnerId: env.VITE_CHAT_PARTNER_ID ?? '',
      nick: env.VITE_CHAT_NICK ?? '',
      helpNick: env.VITE_CHAT_HELP_NICK ?? '',
    },
  }
}

export const settings: Settings = readSettings(import.meta.env)

/** App identity, as the platform reports it. */
export const app = { name: 'Tevaro', version: '1.0.5', versionCode: 105 } as const
