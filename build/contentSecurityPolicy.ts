// The web build's Content-Security-Policy. Code, styles and fonts come from the app's own files;
// requests go to the configured servers only. Pictures and media the server names may live on any
// HTTPS host (a picture host or a video host), besides the configured servers; a build against a
// stand-in on this machine's loopback over plain HTTP also takes them from any loopback port.
// Web pages open in frames from any web address: which address a screen opens is the screen's rule.

export interface PolicyServers {
  /** The business server (the `server` setting). */
  server: string
  /** The picture server of the onboarding uploads. */
  uploadServer?: string
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3})$/

function originOf(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

/** The policy's sources for the configured servers, and whether one of them is plain-HTTP loopback. */
export function serverSources({ server, uploadServer }: PolicyServers): {
  origins: string[]
  loopback: boolean
} {
  const urls = [server, uploadServer ?? '']
    .filter(Boolean)
    .map(originOf)
    .filter((url): url is URL => !!url && (url.protocol === 'https:' || url.protocol === 'http:'))
  return {
    origins: [...new Set(urls.map((url) => url.origin))],
    loopback: urls.some((url) => url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname)),
  }
}

/** The policy for the page, with the given sources for its inline scripts (the start frame's). */
export function contentSecurityPolicy(servers: PolicyServers, inlineScripts: string[] = []): string {
  const { origins, loopback } = serverSources(servers)
  const connect = ["'self'", ...origins]
  const pictures = [...connect, 'https:', ...(loopback ? ['http://127.0.0.1:*', 'http://localhost:*'] : [])]
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', ...pictures, 'data:', 'blob:'].join(' '),
    "font-src 'self' data:",
    ['connect-src', ...connect].join(' '),
    ['media-src', ...pictures, 'blob:'].join(' '),
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
