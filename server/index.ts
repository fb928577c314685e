// Starts the stand-in server: `npx tsx server/index.ts` (HOST and PORT from the environment; the
// day its data is dated from in TEVARO_CLOCK, see core/clock.ts).
import { serve } from '@hono/node-server'
import { createServer } from './app'
import { clockNow, setDay } from './core/clock'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8787)
// Picture addresses must point at a host the browser can reach, also when listening on all hosts.
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`

const app = createServer({ publicUrl: process.env.TEVARO_PUBLIC_URL || base })
const server = serve({ fetch: app.fetch, hostname: host, port }, () => {
  console.log(`Stand-in server: ${base}/  (app: ${base}/h5/)`)
  if (setDay()) console.log(`Its clock is set to ${setDay()}: now ${clockNow().toString()}`)
})

function stop() {
  server.close(() => process.exit(0))
  // Open keep-alive connections would hold the close up.
  if ('closeAllConnections' in server) server.closeAllConnections()
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
