/*
 * Checks that the canvas device can be used before its real module is needed: drawing calls are
 * queued and reach one real surface in their original order. The real module is replaced by a
 * recorder that pushes an entry into a shared list for each surface made and a line of text for
 * each call on it. The tests use only the public device object and then read that list.
 */
import { describe, expect, it, vi } from 'vitest'

// The real surface, replaced by one that writes down what reaches it.
const made = vi.hoisted(() => [] as { id: string; calls: string[] }[])
// Vitest moves this call above the imports, so the list its factory writes to has to come from
// vi.hoisted to exist in time.
vi.mock('./canvas', () => ({
  webCanvas: {
    createSurface(id: string, width: number, height: number) {
      const surface = { id, calls: [`made ${width}×${height}`] }
      made.push(surface)
      const note = (call: string) => surface.calls.push(call)
      return {
        id,
        width,
        height,
        setFillStyle: (color: string) => note(`fill ${color}`),
        fillRect: (...box: number[]) => note(`rect ${box.join(',')}`),
        // The rest parameter records the nine-argument and the five-argument form alike, so lost
        // or shifted arguments show in the text.
        drawImage: (path: string, ...box: number[]) => note(`image ${path} ${box.join(',')}`),
        setFontSize: (px: number) => note(`font ${px}`),
        fillText: (text: string, x: number, y: number) => note(`text ${text} ${x},${y}`),
        draw: async (reserve: boolean) => note(`draw ${reserve}`),
        toPicture: async () => `picture of ${id}`,
      }
    },
    downloadPicture: async (address: string) => `file of ${address}`,
  },
}))

import { devices } from './devices'

describe('the drawing surface, loaded with the first poster', () => {
  it('hands its queued drawing to one real surface, in order, on each draw', async () => {
    const surface = devices.canvas.createSurface('poster', 375, 667)
    // Asking for a surface must not make the real one yet.
    expect(made).toHaveLength(0)
    surface.setFillStyle('#fff')
    surface.fillRect(0, 0, 375, 667)
    surface.drawImage('bg.png', 0, 0, 750, 1334, 0, 0, 375, 667)
    surface.setFontSize(14)
    surface.fillText('邀请码', 10, 20)
    await surface.draw(false)
    surface.drawImage('qr.png', 300, 600, 40, 40)
    await surface.draw(true)
    expect(await surface.toPicture()).toBe('picture of poster')
    // The second draw reuses the surface of the first; a new one would split the record in two.
    expect(made).toHaveLength(1)
    expect(made[0].calls).toEqual([
      'made 375×667',
      'fill #fff',
      'rect 0,0,375,667',
      'image bg.png 0,0,750,1334,0,0,375,667',
      'font 14',
      'text 邀请码 10,20',
      'draw false',
      'image qr.png 300,600,40,40',
      'draw true',
    ])
  })

  it('fetches pictures through the real device', async () => {
    await expect(devices.canvas.downloadPicture('http://x/a.png')).resolves.toBe('file of http://x/a.png')
  })
})
