// Small readers shared by the team screens: server values arrive as numbers or text, or not at all.
import avatar from './assets/avatar.svg'

/** The real-name flag: 1 (the number or the text) is verified; anything else is not. */
export function isVerified(is_auth: unknown): boolean {
  return (
    (typeof is_auth === 'number' || typeof is_auth === 'string') && is_auth !== '' && Number(is_auth) === 1
  )
}

/** A server marker is set when it is neither missing, empty nor zero. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  return Number(value) !== 0
}

/** A picture address from the server, or the app's own avatar when there is none. */
export function avatarOf(headimg: unknown): string {
  return typeof headimg === 'string' && headimg.trim() ? headimg : avatar
}

/** Puts the app's own avatar in place of a picture that did not load. */
export function avatarFallback(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && img.getAttribute('src') !== avatar) img.src = avatar
}
