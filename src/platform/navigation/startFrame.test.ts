/*
 * Runs the inline script of index.html against the storage entry that rememberStartPicture writes,
 * so a change of key or format on either side fails here. Each page test arranges the entry,
 * rebuilds the frame under a given hash, runs the script and looks at the frame's class and
 * children. The last test covers the storage functions alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { rememberStartPicture, rememberedStartPicture } from './startFrame'

// The page's own start frame and its inline script, as index.html holds them: the script reads the
// entry the launch screen writes, so both are run here together.
const page = readFileSync('index.html', 'utf8')
/**
 * The match ends at the first closing div, so the frame must hold no nested div or its markup
 * would be cut short.
 */
const frameMarkup = page.match(/<div id="splash"[\s\S]*?<\/div>/)![0]
/**
 * Takes the first script tag without attributes; one with a type or src is passed over.
 */
const frameScript = page.match(/<script>([\s\S]*?)<\/script>/)![1]

/**
 * Holds percent escapes, so a step that decoded or re-encoded the address would fail the
 * comparisons.
 */
const PICTURE = 'http://127.0.0.1:8787/static/start/%E9%9A%8F%E6%97%B6.svg'

/**
 * The address and the markup must be in place before the script runs, because it reads both at
 * once.
 */
function startPage(hash = '') {
  history.replaceState(null, '', `/h5/${hash}`)
  document.body.innerHTML = `${frameMarkup}<div id="app"></div>`
  new Function(frameScript)()
  return document.getElementById('splash')!
}

afterEach(() => {
  document.body.innerHTML = ''
  history.replaceState(null, '', '/h5/')
})

describe("the page's start frame", () => {
  it.each([
    ['a start without a route', ''],
    ['the launch screen’s own link', '#/pages/common/launch'],
    ['a share link of the launch screen', '#/pages/common/launch?fromPage=course&id=3'],
  ])('on %s asks for the kept start picture at once and shows it under "跳过"', (_, hash) => {
    rememberStartPicture(PICTURE)
    const frame = startPage(hash)
    expect(frame.className).toBe('launch')
    const picture = frame.querySelector('img')!
    expect(picture.getAttribute('src')).toBe(PICTURE)
    expect(picture.getAttribute('fetchpriority')).toBe('high')
    // Drawn over the brand, under "跳过".
    expect([...frame.children].map((child) => child.tagName)).toEqual(['P', 'IMG', 'BUTTON'])
  })

  // The last three write to localStorage directly, since rememberStartPicture could not produce
  // such entries.
  it.each([
    ['nothing is kept (a first start)', () => {}],
    ['the entry was forgotten', () => (rememberStartPicture(PICTURE), rememberStartPicture(''))],
    ['the entry is not JSON', () => localStorage.setItem('tevaro:startPicture', 'http://x/a.svg')],
    ['the entry is not text', () => localStorage.setItem('tevaro:startPicture', '{"url":"x"}')],
    ['the entry is empty text', () => localStorage.setItem('tevaro:startPicture', '""')],
  ])('shows the brand alone when %s', (_, arrange) => {
    arrange()
    const frame = startPage()
    expect(frame.className).toBe('launch')
    expect(frame.querySelector('img')).toBeNull()
    expect(frame.textContent).toContain('Tevaro')
  })

  it('a link to another screen asks for no start picture', () => {
    rememberStartPicture(PICTURE)
    // A picture is kept, so its absence here comes from the route and not from empty storage.
    const frame = startPage('#/pages/common/login')
    expect(frame.className).toBe('')
    expect(frame.querySelector('img')).toBeNull()
  })

  it('keeps the address as given and reads it back; an empty address forgets it', () => {
    expect(rememberedStartPicture()).toBe('')
    rememberStartPicture(PICTURE)
    expect(rememberedStartPicture()).toBe(PICTURE)
    // Pins the stored form, prefix and JSON quotes included, because the inline script reads the
    // entry without the storage module.
    expect(localStorage.getItem('tevaro:startPicture')).toBe(JSON.stringify(PICTURE))
    rememberStartPicture('')
    expect(rememberedStartPicture()).toBe('')
    expect(localStorage.getItem('tevaro:startPicture')).toBeNull()
  })
})
