// @vitest-environment node
// Every endpoint the app's features call has a stand-in route: the paths written in each
// feature's endpoint modules (api.ts and *Api.ts) are found in the route registry.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute, normalisePath, type Route } from './api'
import { routeModules } from './routes/index'

/**
 * Resolved from the working directory, so the tests must start in the folder that holds
 * src/features; elsewhere readdirSync throws before a test runs.
 */
const FEATURES = join(process.cwd(), 'src/features')
/**
 * Takes the first argument when it is a quoted literal, after an optional type argument that holds
 * no parentheses. Excluding `$` from the path leaves out template strings with an interpolation,
 * so a path built at run time is not collected.
 */
const ENDPOINT = /httpClient\s*\.\s*(?:post|get|upload)\s*(?:<[^()]*?>)?\s*\(\s*['"`]([^'"`$]+)['"`]/gs

/** The endpoint paths an endpoint module calls. */
export function endpointsOf(source: string): string[] {
  // matchAll needs the g flag and works on a copy of the pattern, so no lastIndex carries over
  // from one module to the next.
  return [...source.matchAll(ENDPOINT)].map((m) => m[1])
}

function endpointModules(): { file: string; paths: string[] }[] {
  const out: { file: string; paths: string[] }[] = []
  for (const feature of readdirSync(FEATURES)) {
    const dir = join(FEATURES, feature)
    if (!statSync(dir).isDirectory()) continue
    for (const name of readdirSync(dir))
      if (/^(api|\w+Api)\.ts$/.test(name))
        out.push({ file: `${feature}/${name}`, paths: endpointsOf(readFileSync(join(dir, name), 'utf8')) })
  }
  return out
}

const routes: Route[] = routeModules.flat()

describe('stand-in parity', () => {
  it('reads the paths of an endpoint module', () => {
    const source = `
      export const a = (f: F) => httpClient.post<PagedReply<X>>('v2/stock/productLists', f)
      export const b = () =>
        httpClient.get<{ list: Y[] }>(
          '/v2/lakala/busiCode', {})
      const c = () => httpClient.upload('v2/upload/qiniu_upload', spec)`
    expect(endpointsOf(source)).toEqual([
      'v2/stock/productLists',
      '/v2/lakala/busiCode',
      'v2/upload/qiniu_upload',
    ])
  })

  it('finds no route for a path nobody registered', () => {
    expect(findRoute(routes, normalisePath('v9/nothing/here'))).toBeUndefined()
  })

  // The modules are read while the tests are collected, giving one test per file; a module without
  // a collected path passes with an empty list.
  it.each(endpointModules().map((m) => [m.file, m.paths] as const))(
    'every endpoint of %s has a stand-in route',
    (_, paths) => {
      const missing = paths.filter((path) => !findRoute(routes, normalisePath(path)))
      expect(missing).toEqual([])
    },
  )
})
