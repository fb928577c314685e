// The bench's own stand-in server: the same app as server/index.ts, with every reply that a real
// deployment would compress sent gzipped, as a phone receives it. `npx tsx bench/server.ts` with
// PORT, TEVARO_DIST and TEVARO_PUBLIC_URL from the environment; listens on loopback only.
//
// Its first start picture is a real photo (bench/start-photo.jpg, about 38 KB; drawn by
// bench/startPhoto.mjs) in place of the stand-in's drawn one of a few hundred bytes: a start
// picture's weight is what the start frame has to get onto the screen early.
import { readFileSync } from 'node:fs'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { createServer } from '../server/app'

const port = Number(process.env.PORT || 8789)
const base = `http://127.0.0.1:${port}`
const publicUrl = process.env.TEVARO_PUBLIC_URL || base

const START_PHOTO_PATH = '/bench/start-photo.jpg'
const startPhoto = readFileSync(new URL('./start-photo.jpg', import.meta.url))

const app = new Hono()
app.use('*', compress({ encoding: 'gzip' }))
app.get(START_PHOTO_PATH, (c) =>
  c.body(new Uint8Array(startPhoto), 200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'public, max-age=3600',
  }),
)
// The stand-in's start pictures, the first one the photo.
app.post('/v2/login/getStart', async (c, next) => {
  await next()
  const reply = (await c.res.json()) as { data?: { url: string }[] }
  if (reply.data?.[0]) reply.data[0].url = `${publicUrl}${START_PHOTO_PATH}`
  c.res = c.json(reply)
})
app.route('/', createServer({ publicUrl }))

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
