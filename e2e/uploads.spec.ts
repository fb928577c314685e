import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { appUrl, signIn, useScope } from './helpers'

// Pictures as they leave the phone, against the stand-in server: a camera photo larger than the
// server takes, with its location in its metadata, arrives scaled down to 1600 px on its longest
// side, as JPEG, without the metadata; a file that is not a picture is refused before anything is
// sent.

const MB = 1024 * 1024
const LOCATION = 'GPS 22.5405N 113.9465E'

const top = (page: Page) => page.locator('section.screen--top:not(.screen-leave-active)')

interface Received {
  files: { part: string; name: string; type: string; size: number }[]
}

async function received(context: BrowserContext, path: string): Promise<Received[]> {
  const response = await context.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`)
  return (await response.json()) as Received[]
}

/** An EXIF block (APP1) whose picture description carries `text`, as a camera writes its location. */
function exifBlock(text: string): Buffer {
  const value = Buffer.from(`${text}\0`, 'latin1')
  const tiff = Buffer.alloc(26)
  tiff.write('II*\0', 0, 'latin1')
  tiff.writeUInt32LE(8, 4) // the first directory follows the header
  tiff.writeUInt16LE(1, 8) // one entry
  tiff.writeUInt16LE(0x010e, 10) // ImageDescription
  tiff.writeUInt16LE(2, 12) // ASCII
  tiff.writeUInt32LE(value.length, 14)
  tiff.writeUInt32LE(26, 18) // the text follows the directory
  tiff.writeUInt32LE(0, 22) // no next directory
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, value])
  const head = Buffer.from([0xff, 0xe1, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

/**
 * A camera photo: a 4000 × 3000 JPEG of fine detail made by the browser, over 10 MB, with an EXIF
 * block that holds a location.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(canvas.width, canvas.height)
    let seed = 7
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      pixels.data[i] = seed & 0xff
      pixels.data[i + 1] = (seed >> 8) & 0xff
      pixels.data[i + 2] = (seed >> 16) & 0xff
      pixels.data[i + 3] = 255
    }
    context.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  const jpeg = Buffer.from(base64, 'base64')
  // The EXIF block right after the start of the picture, where cameras put it.
  return Buffer.concat([jpeg.subarray(0, 2), exifBlock(LOCATION), jpeg.subarray(2)])
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG segment at ${at}`)
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  throw new Error('no JPEG frame header')
}

const SLOTS = [
  {
    name: 'the avatar',
    route: 'pages/my/info',
    prepare: async () => {},
    button: '更换头像',
    picture: '头像',
    path: 'v2/user/changeHeadimg',
    part: 'headimg',
  },
  {
    name: 'an onboarding picture',
    route: 'pages/home/ranking',
    prepare: (page: Page) => page.getByRole('radio', { name: '企业' }).click(),
    button: '上传营业执照',
    picture: '营业执照',
    path: 'upload/v2/lakala/upload_img_lkl',
    part: 'file',
  },
]

for (const slot of SLOTS) {
  test(`${slot.name}: a camera photo over 10 MB arrives as a JPEG of 1600 px without its location`, async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context, undefined, baseURL)
    // The onboarding form asks for the shop's location as it opens.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 113.9465, latitude: 22.5405 })
    await page.goto(appUrl(slot.route))
    await expect(top(page)).toHaveAttribute('data-route', slot.route)
    const photo = await cameraPhoto(page)
    expect(photo.length).toBeGreaterThan(10 * MB)
    expect(photo.includes(LOCATION)).toBe(true)
    await slot.prepare(page)

    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: slot.button, exact: true }).click()
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo })
    const shown = top(page).getByRole('img', { name: slot.picture, exact: true })
    await expect(shown).toHaveAttribute('src', /\/uploads\/[0-9a-f]+$/, { timeout: 20_000 })

    const [sent] = await received(context, slot.path)
    expect(sent.files).toEqual([
      { part: slot.part, name: 'IMG_0001.jpg', type: 'image/jpeg', size: expect.any(Number) },
    ])
    expect(sent.files[0].size).toBeLessThan(photo.length / 4)
    // What the server keeps is what the phone sent.
    const stored = await (await context.request.get((await shown.getAttribute('src'))!)).body()
    expect(stored.length).toBe(sent.files[0].size)
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 })
    expect(stored.includes('Exif')).toBe(false)
    expect(stored.includes(LOCATION)).toBe(false)
  })
}

test('a file that is not a picture is refused with a message, and nothing is sent', async ({
  page,
  context,
  baseURL,
}) => {
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
  await page.goto(appUrl('pages/my/info'))
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/info')
  const before = await top(page).getByRole('img', { name: '头像', exact: true }).getAttribute('src')

  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '更换头像' }).click()
  await (
    await chooser
  ).setFiles({ name: 'card.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
  const refusal = page.locator('.van-toast').filter({ hasText: '请选择图片文件' })
  await expect(refusal).toBeVisible()
  expect(await received(context, 'v2/user/changeHeadimg')).toEqual([])
  await expect(top(page).getByRole('img', { name: '头像', exact: true })).toHaveAttribute('src', before!)
  await expect(refusal).toBeHidden()

  // A picture that cannot be read, whatever it claims to be, goes no further.
  const again = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '更换头像' }).click()
  await (
    await again
  ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<html>not a picture</html>') })
  await expect(refusal).toBeVisible()
  expect(await received(context, 'v2/user/changeHeadimg')).toEqual([])
})
