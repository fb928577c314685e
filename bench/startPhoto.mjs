// Draws the bench's start picture, bench/start-photo.jpg: a photo-like landscape (sky, sun, ridges
// of hills, a lake with its reflection, film grain) at a phone's portrait size, as a JPEG of about
// 38 KB, the weight of a real start picture. Its detail and grain give it a photo's entropy, so it
// weighs and decodes like one, where the stand-in's drawn SVG pictures are a few hundred bytes.
//
//   node bench/startPhoto.mjs      (Debian's Chromium, or CHROMIUM_PATH)
//
// The drawing is seeded: the same browser draws the same picture.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ROOT } from './lib.mjs'

export const START_PHOTO = join(ROOT, 'bench', 'start-photo.jpg')
const WIDTH = 720
const HEIGHT = 1280
const TARGET_BYTES = 38 * 1024

function draw({ width, height }) {
  let seed = 20240611
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 2 ** 32
  }
  // Smooth 1-D noise for the ridges: a sum of octaves of interpolated random values.
  const ridge = (octaves) => {
    const tables = octaves.map(({ cells }) => Array.from({ length: cells + 2 }, random))
    return (x) =>
      octaves.reduce((sum, { cells, amplitude }, i) => {
        const at = x * cells
        const k = Math.floor(at)
        const f = at - k
        const s = f * f * (3 - 2 * f)
        return sum + amplitude * (tables[i][k] * (1 - s) + tables[i][k + 1] * s)
      }, 0)
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  const horizon = height * 0.62

  const sky = g.createLinearGradient(0, 0, 0, horizon)
  sky.addColorStop(0, '#1d3f7a')
  sky.addColorStop(0.45, '#5f86c4')
  sky.addColorStop(0.8, '#f2b37a')
  sky.addColorStop(1, '#f7d9a8')
  g.fillStyle = sky
  g.fillRect(0, 0, width, horizon)

  const sun = g.createRadialGradient(
    width * 0.68,
    horizon * 0.78,
    0,
    width * 0.68,
    horizon * 0.78,
    width * 0.6,
  )
  sun.addColorStop(0, 'rgba(255,245,220,1)')
  sun.addColorStop(0.06, 'rgba(255,230,180,0.95)')
  sun.addColorStop(0.3, 'rgba(255,190,120,0.35)')
  sun.addColorStop(1, 'rgba(255,190,120,0)')
  g.fillStyle = sun
  g.fillRect(0, 0, width, horizon)

  // Clouds: soft blots in bands.
  for (let i = 0; i < 140; i++) {
    const x = random() * width
    const y = horizon * (0.08 + random() * 0.55)
    const r = 20 + random() * 70
    const cloud = g.createRadialGradient(x, y, 0, x, y, r)
    const light = 200 + Math.floor(random() * 55)
    cloud.addColorStop(0, `rgba(${light},${light - 20},${light - 40},${0.12 + random() * 0.18})`)
    cloud.addColorStop(1, 'rgba(255,255,255,0)')
    g.fillStyle = cloud
    g.beginPath()
    g.ellipse(x, y, r * 2.2, r * 0.6, 0, 0, Math.PI * 2)
    g.fill()
  }

  // Ridges from far (pale) to near (dark), each with its own texture of trees.
  const ridges = [
    { base: 0.9, lift: 0.22, colour: [120, 126, 160], haze: 0.5 },
    { base: 0.95, lift: 0.18, colour: [82, 96, 122], haze: 0.35 },
    { base: 0.99, lift: 0.14, colour: [52, 70, 78], haze: 0.2 },
    { base: 1.02, lift: 0.1, colour: [30, 46, 44], haze: 0.05 },
  ]
  for (const { base, lift, colour, haze } of ridges) {
    const line = ridge([
      { cells: 3, amplitude: 0.55 },
      { cells: 9, amplitude: 0.28 },
      { cells: 31, amplitude: 0.12 },
      { cells: 97, amplitude: 0.05 },
    ])
    g.beginPath()
    g.moveTo(0, horizon)
    for (let x = 0; x <= width; x += 2) g.lineTo(x, horizon * base - line(x / width) * horizon * lift)
    g.lineTo(width, horizon)
    g.closePath()
    const [r, gr, b] = colour
    const fill = g.createLinearGradient(0, horizon * (base - lift), 0, horizon)
    fill.addColorStop(0, `rgb(${r + 30 * haze},${gr + 30 * haze},${b + 30 * haze})`)
    fill.addColorStop(1, `rgb(${r},${gr},${b})`)
    g.fillStyle = fill
    g.fill()
    g.save()
    g.clip()
    for (let i = 0; i < 900 * (1 - haze); i++) {
      const x = random() * width
      const y = horizon * (base - lift * 0.9) + random() * horizon * lift
      const shade = Math.floor((random() - 0.5) * 40)
      g.fillStyle = `rgba(${r + shade},${gr + shade},${b + shade},0.6)`
      g.fillRect(x, y, 1 + random() * 4, 2 + random() * 7)
    }
    g.restore()
  }

  // The lake: the scene above, mirrored, darkened and rippled.
  const scene = g.getImageData(0, 0, width, Math.ceil(horizon))
  const water = g.createImageData(width, height - Math.floor(horizon))
  for (let y = 0; y < water.height; y++) {
    const depth = y / water.height
    const ripple = Math.sin(y * 0.9) * (1 + depth * 6)
    for (let x = 0; x < width; x++) {
      const sx = Math.min(width - 1, Math.max(0, Math.round(x + ripple + Math.sin(x * 0.05 + y * 0.3) * 2)))
      const sy = Math.max(0, scene.height - 1 - Math.floor(y * 0.9))
      const from = (sy * width + sx) * 4
      const to = (y * width + x) * 4
      const dark = 0.7 - depth * 0.35
      water.data[to] = scene.data[from] * dark + 8
      water.data[to + 1] = scene.data[from + 1] * dark + 18
      water.data[to + 2] = scene.data[from + 2] * dark + 30
      water.data[to + 3] = 255
    }
  }
  g.putImageData(water, 0, Math.floor(horizon))

  // Grain: a photo's sensor noise, which is most of what makes its JPEG weigh what it does.
  const all = g.getImageData(0, 0, width, height)
  for (let i = 0; i < all.data.length; i += 4) {
    const n = (random() + random() - 1) * 14
    all.data[i] += n
    all.data[i + 1] += n
    all.data[i + 2] += n
  }
  g.putImageData(all, 0, 0)
  return canvas
}

/** The JPEG at each quality, so the node side can pick the one nearest the target weight. */
function encodings({ width, height, drawSource }) {
  const canvas = new Function(`return (${drawSource})`)()({ width, height })
  const qualities = []
  for (let q = 0.3; q <= 0.951; q += 0.025) qualities.push(Math.round(q * 1000) / 1000)
  return Promise.all(
    qualities.map(
      (quality) =>
        new Promise((resolve) =>
          canvas.toBlob(
            async (blob) => resolve({ quality, bytes: [...new Uint8Array(await blob.arrayBuffer())] }),
            'image/jpeg',
            quality,
          ),
        ),
    ),
  )
}

export async function drawStartPhoto() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    const found = await page.evaluate(encodings, {
      width: WIDTH,
      height: HEIGHT,
      drawSource: draw.toString(),
    })
    const best = found.reduce((a, b) =>
      Math.abs(b.bytes.length - TARGET_BYTES) < Math.abs(a.bytes.length - TARGET_BYTES) ? b : a,
    )
    writeFileSync(START_PHOTO, Buffer.from(best.bytes))
    return { quality: best.quality, bytes: best.bytes.length }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { quality, bytes } = await drawStartPhoto()
  console.log(`${START_PHOTO}: ${WIDTH}×${HEIGHT}, JPEG quality ${quality}, ${(bytes / 1024).toFixed(1)} KB`)
}
