// The start frame of the page (#splash in index.html) stands in for the launch screen until the
// first screen has rendered; its "跳过" marks the frame when tapped before the app's code ran.
//
// The launch screen keeps the address of the start picture it shows first under START_PICTURE_KEY.
// On the next start the page's inline script reads that entry (as the storage module writes it:
// 'tevaro:' + key, JSON) and shows the picture in the frame at once, so it loads beside the entry
// script instead of after the entry script, the launch chunk and the start pictures' answer.
import { storage } from '../storage'

export const START_PICTURE_KEY = 'startPicture'

const frame = () => document.getElementById('splash')

/** Whether "跳过" on the start frame was tapped before the launch screen took over. */
export function startFrameSkipped(): boolean {
  return frame()?.hasAttribute('data-skip') ?? false
}

/** The first screen has rendered: the frame goes. */
export function removeStartFrame(): void {
  frame()?.remove()
}

/** The start picture shown first on the last start, '' when there is none. */
export function rememberedStartPicture(): string {
  const url = storage.get(START_PICTURE_KEY)
  return typeof url === 'string' ? url : ''
}

/** Keeps the start picture that shows first, for the next start; '' forgets it. */
export function rememberStartPicture(url: string): void {
  if (url === '') storage.remove(START_PICTURE_KEY)
  else if (url !== rememberedStartPicture()) storage.set(START_PICTURE_KEY, url)
}
