// The bench's own stand-in server: the same app as server/index.ts, with every reply that a real
// deployment would compress sent gzipped, as a phone receives it. `npx tsx bench/server.ts` with
// PORT, TEVARO_DIST and TEVARO_PUBLIC_URL from the environment; listens on loopback only.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createServer } from '../server/app'

const port = Number(process.env.PORT || 8789)
const base = `http://127.0.0.1:${port}`

const app = new Hono()
app.use('*', compress({ encoding: 'gzip' }))
app.route('/', createServer({ publicUrl: process.env.TEVARO_PUBLIC_URL || base }))

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`Bench server: ${base}/h5/ (gzip)`)
})

function stop() {
  server.close(() => process.exit(0))
  if ('closeAllConnections' in server) server.closeAllConnections()
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
