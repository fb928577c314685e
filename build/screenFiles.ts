import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// The names of the screen files that exist, as a module of plain texts ("account/Launch"), so the
// start-up code knows which routes open without carrying a loader (and its list of files to
// preload) for every screen: the loaders live in a chunk of their own that loads after the start.
export const SCREEN_FILES_ID = 'virtual:screen-files'
const RESOLVED_ID = `\0${SCREEN_FILES_ID}`

/** "feature/Name" of every src/features/<feature>/screens/<Name>.vue, sorted. */
export function listScreenFiles(srcDir: string): string[] {
  const features = join(srcDir, 'features')
  if (!existsSync(features)) return []
  const found: string[] = []
  for (const feature of readdirSync(features, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue
    const folder = join(features, feature.name, 'screens')
    if (!existsSync(folder)) continue
    for (const file of readdirSync(folder)) {
      if (file.endsWith('.vue')) found.push(`${feature.name}/${file.slice(0, -'.vue'.length)}`)
    }
  }
  return found.sort()
}

const isScreenFile = (file: string) => /[\\/]features[\\/][^\\/]+[\\/]screens[\\/][^\\/]+\.vue$/.test(file)

export function screenFiles(srcDir: string): Plugin {
  return {
    name: 'tevaro-screen-files',
    resolveId: (id) => (id === SCREEN_FILES_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null
      return `export default ${JSON.stringify(listScreenFiles(srcDir))}\n`
    },
    // A screen file added or removed while the dev server runs changes the list.
    configureServer(server) {
      const changed = (file: string) => {
        if (!isScreenFile(file)) return
        const module = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (module) server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
