/*
 * Builds policies from two fixed server settings, splits the policy text back into directives and
 * asks a small matcher whether a page may load an address. The matcher knows the source forms
 * these cases need, so a new form in the policy, such as a host wildcard, needs a branch there as
 * well. The remaining cases compare whole source lists, and check the step from server settings to
 * origins on its own.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, serverSources, type PolicyServers } from './contentSecurityPolicy'

const PRODUCTION: PolicyServers = {
  server: 'https://api.example.com/',
  uploadServer: 'https://up.example.com/upload',
}
const STAND_IN: PolicyServers = {
  server: 'http://127.0.0.1:8792/',
  uploadServer: 'http://127.0.0.1:8792/upload',
}

/** The sources of each directive of a policy. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

/** Whether a source list lets the page at `page` load `address` (the sources this policy uses). */
function allows(sources: string[], address: string, page: string): boolean {
  const url = new URL(address)
  return sources.some((source) => {
    if (source === "'self'") return url.origin === new URL(page).origin
    // URL.protocol keeps its colon, so it compares directly with scheme sources such as https: or
    // data:.
    if (/^[a-z]+:$/.test(source)) return url.protocol === source
    const wildcardPort = source.match(/^(https?:\/\/[^/:]+):\*$/)
    if (wildcardPort) return `${url.protocol}//${url.hostname}` === wildcardPort[1]
    // Quoted sources such as 'none' or a script hash fail the pattern first, so they never reach
    // the URL constructor.
    return /^https?:\/\//.test(source) && url.origin === new URL(source).origin
  })
}

describe('content security policy', () => {
  const page = 'https://api.example.com/h5/'

  it.each([
    ['img-src', 'https://cdn.example.net/banner.jpg', true],
    ['img-src', 'https://api.example.com/static/a.png', true],
    ['img-src', 'data:image/png;base64,AA==', true],
    ['img-src', 'blob:https://api.example.com/1', true],
    ['img-src', 'http://cdn.example.net/banner.jpg', false],
    ['img-src', 'http://127.0.0.1:8793/a.png', false],
    ['media-src', 'https://video.example.net/course.mp4', true],
    ['media-src', 'http://video.example.net/course.mp4', false],
    ['connect-src', 'https://api.example.com/v2/index', true],
    ['connect-src', 'https://up.example.com/upload/v2/lakala/upload_img_lkl', true],
    ['connect-src', 'https://cdn.example.net/banner.jpg', false],
    ['script-src', 'https://api.example.com/h5/assets/index.js', true],
    ['script-src', 'https://cdn.example.net/x.js', false],
    ['script-src', 'https://up.example.com/x.js', false],
    ['font-src', 'https://cdn.example.net/font.woff2', false],
    ['style-src', 'https://cdn.example.net/x.css', false],
  ])('a production build: %s %s → %s', (directive, address, allowed) => {
    const policy = directives(contentSecurityPolicy(PRODUCTION))
    // A directive missing from the policy counts as allowing nothing; there is no fallback to
    // default-src here.
    expect(allows(policy.get(directive) ?? [], address, page)).toBe(allowed)
  })

  it.each([
    ['img-src', 'http://localhost:8793/static/poster/a.svg', true],
    ['img-src', 'http://127.0.0.1:9000/a.png', true],
    ['media-src', 'http://localhost:8793/course.mp4', true],
    ['img-src', 'http://192.168.1.5:8793/a.png', false],
    ['connect-src', 'http://localhost:8793/static/poster/a.svg', false],
    ['connect-src', 'http://127.0.0.1:8792/v2/index', true],
    ['script-src', 'http://localhost:8793/x.js', false],
  ])('a build against the stand-in on loopback: %s %s → %s', (directive, address, allowed) => {
    const policy = directives(contentSecurityPolicy(STAND_IN))
    expect(allows(policy.get(directive) ?? [], address, 'http://127.0.0.1:8792/h5/')).toBe(allowed)
  })

  it('runs only the inline scripts it names, and no plugin or outside base', () => {
    const policy = directives(contentSecurityPolicy(PRODUCTION, ["'sha256-abc='"]))
    // The comparison covers the full list in order, so an additional script source breaks it too.
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-abc='"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
  })

  it.each([
    ['two servers on one origin', STAND_IN, ['http://127.0.0.1:8792'], true],
    ['two HTTPS servers', PRODUCTION, ['https://api.example.com', 'https://up.example.com'], false],
    ['no upload server', { server: 'https://api.example.com/' }, ['https://api.example.com'], false],
    ['loopback over HTTPS', { server: 'https://localhost:8443/' }, ['https://localhost:8443'], false],
    ['an address that is none', { server: 'not an address' }, [], false],
  ])('%s: sources %j, loopback pictures %s', (_, servers, origins, loopback) => {
    expect(serverSources(servers)).toEqual({ origins, loopback })
  })
})
