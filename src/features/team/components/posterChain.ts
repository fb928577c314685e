// The drawing of an invitation poster, one step after the other: white ground, the chosen
// background, the footer with avatar and texts, the QR picture, then the export to a picture file.
// Each step queues its drawing and flushes it before the next one starts; a picture step first
// fetches its picture and reads its size. A failed step ends the chain with the loading indicator
// hidden and a message: the picture whose size could not be read is named; a picture that could
// not be fetched (a host that refuses to hand it to the page), a failed flush or a failed export
// say that the poster could not be made.
import type { DrawingSurface, PictureSize } from '@/platform/canvas'
import { devices } from '@/platform/devices'
import { hideLoading } from '@/platform/feedback'
import { toast } from '@/common'
import { shownText } from '@/common/display'
import type { PosterInfo } from '../promoTypes'

/** Poster sizes in px for a screen width: width W, picture area H, footer F below it. */
export interface PosterLayout {
  W: number
  H: number
  F: number
  rpx: (n: number) => number
}

export function posterLayout(screenWidth: number): PosterLayout {
  const rpx = (n: number) => (n * screenWidth) / 750
  return { W: rpx(750), H: rpx(1334), F: rpx(180), rpx }
}

/** A rectangle: x, y, width, height. */
type Box = [number, number, number, number]

/** The avatar's slot in the footer, 50 × 50 px. */
export const avatarSlot = ({ H, rpx }: PosterLayout): Box => [rpx(30), H + rpx(30), 50, 50]

/** The QR picture's slot at the top right of the footer, 80 × 80 px. */
export const qrSlot = ({ W, H, rpx }: PosterLayout): Box => [W - rpx(185), H, 80, 80]

/** The square at the centre of a picture, in its own pixels: what fills a square slot. */
export function centreSquare({ width, height }: PictureSize): Box {
  const side = Math.min(width, height)
  return [(width - side) / 2, (height - side) / 2, side, side]
}

interface Fetched {
  path: string
  size: PictureSize
}

/** Shown when the poster could not be made. */
export const POSTER_FAILED = '海报生成失败'

/** A step that failed, with the message the user gets. */
class PosterFailure extends Error {}

/** Fetches a picture and reads its size; fails with `sizeFailure` when its size cannot be read. */
async function fetchPicture(address: string, sizeFailure: string): Promise<Fetched> {
  let path: string
  try {
    // Without a temporary file the picture is drawn from its address.
    path = (await devices.canvas.downloadPicture(address)) || address
  } catch {
    throw new PosterFailure(POSTER_FAILED)
  }
  try {
    return { path, size: await devices.canvas.pictureSize(path) }
  } catch {
    throw new PosterFailure(sizeFailure)
  }
}

/** Whether the chain may go on: false once its component has gone. */
export type Alive = () => boolean

async function flush(surface: DrawingSurface, reserve: boolean): Promise<void> {
  try {
    await surface.draw(reserve)
  } catch {
    throw new PosterFailure(POSTER_FAILED)
  }
}

function drawBack(surface: DrawingSurface, { W, H, F }: PosterLayout) {
  surface.setFillStyle('#FFFFFF')
  surface.fillRect(0, 0, W, H + F)
}

/** The background fills the picture area within a 30 rpx margin, stretched to it. */
function drawGoodsImage(surface: DrawingSurface, picture: Fetched, { W, H, rpx }: PosterLayout) {
  surface.drawImage(picture.path, rpx(30), rpx(30), W - rpx(60), H - rpx(60))
}

function drawUserInfo(
  surface: DrawingSurface,
  avatar: Fetched | null,
  info: PosterInfo,
  layout: PosterLayout,
) {
  const { H, rpx } = layout
  if (avatar) surface.drawImage(avatar.path, ...centreSquare(avatar.size), ...avatarSlot(layout))
  surface.setFillStyle('#333333')
  surface.setFontSize(18)
  surface.fillText(shownText(info.name), 90, H + rpx(45))
  surface.setFillStyle('#999999')
  surface.setFontSize(16)
  surface.fillText(shownText(info.mobile), 90, H + rpx(100))
  surface.setFillStyle('#999999')
  surface.setFontSize(16)
  surface.fillText('推荐码：' + shownText(info.user_code), 90, H + rpx(155))
}

function drawCode(surface: DrawingSurface, code: Fetched, layout: PosterLayout) {
  surface.drawImage(code.path, ...centreSquare(code.size), ...qrSlot(layout))
}

/**
 * Draws the poster on the surface and exports it; resolves the picture's path, or undefined when a
 * step failed (its message shown) or the component went away. The loading indicator is gone at the
 * end either way.
 */
export async function drawPoster(
  surface: DrawingSurface,
  info: PosterInfo,
  layout: PosterLayout,
  alive: Alive,
): Promise<string | undefined> {
  try {
    return await drawSteps(surface, info, layout, alive)
  } catch (failure) {
    // A toast takes the loading indicator's place; a component that has gone hears nothing.
    if (alive()) toast(failure instanceof PosterFailure ? failure.message : POSTER_FAILED)
    return undefined
  } finally {
    // A component that went away took its indicator with it; another screen's stays.
    if (alive()) hideLoading()
  }
}

async function drawSteps(
  surface: DrawingSurface,
  info: PosterInfo,
  layout: PosterLayout,
  alive: Alive,
): Promise<string | undefined> {
  drawBack(surface, layout)
  await flush(surface, false)
  if (!alive()) return undefined

  const background = await fetchPicture(shownText(info.goodsImage), '获取商品图片信息失败')
  if (!alive()) return undefined
  drawGoodsImage(surface, background, layout)
  await flush(surface, true)
  if (!alive()) return undefined

  // An agent without an avatar still gets his poster, with the avatar's place left white.
  let avatar: Fetched | null = null
  if (shownText(info.headimg)) {
    avatar = await fetchPicture(shownText(info.headimg), '获取头像信息失败')
    if (!alive()) return undefined
  }
  drawUserInfo(surface, avatar, info, layout)
  await flush(surface, true)
  if (!alive()) return undefined

  const code = await fetchPicture(shownText(info.code), '获取二维码信息失败')
  if (!alive()) return undefined
  drawCode(surface, code, layout)
  await flush(surface, true)
  if (!alive()) return undefined

  let path: string
  try {
    path = await surface.toPicture()
  } catch {
    // A surface that a picture of another host has tainted refuses to be read.
    throw new PosterFailure(POSTER_FAILED)
  }
  return alive() ? path : undefined
}
