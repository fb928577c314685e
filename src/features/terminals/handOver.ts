// The storage entries through which the terminal flows hand data from screen to screen:
// `snBox` (the chosen SNs, forward), `sureAgent` (the picked partner, back from the picker),
// `yajinMb` (the picked template, back from the template picker) and `hasDay` (whether the chosen
// terminal's SIM change takes a deduction day). Writes are synchronous, so a screen opened right
// after a write reads the new value.
import { storage } from '@/platform/storage'
import { isRecord } from '@/common/display'
import type { Partner } from './types'

/** The chosen SNs, in the order they were chosen; only the texts of what is stored. */
export function readSnBox(): string[] {
  const value = storage.get<unknown>('snBox')
  return Array.isArray(value) ? value.filter((sn): sn is string => typeof sn === 'string') : []
}

export function writeSnBox(sns: readonly string[]): void {
  storage.set('snBox', [...sns])
}

export function pickPartner(partner: Partner): void {
  storage.set('sureAgent', partner)
}

/** Takes the picked partner out of storage: each pick is read once. Null when none was picked. */
export function takePartner(): Partner | null {
  const value = storage.get<unknown>('sureAgent')
  storage.remove('sureAgent')
  if (!isRecord(value)) return null
  const { id, name, mobile } = value
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null
  return {
    ...value,
    id,
    name: typeof name === 'string' ? name : '',
    mobile: typeof mobile === 'string' ? mobile : '',
  }
}

export function dropPartner(): void {
  storage.remove('sureAgent')
}

export function pickTemplate<T extends object>(template: T): void {
  storage.set('yajinMb', template)
}

/** Takes the picked template out of storage; null when none was picked. */
export function takeTemplate(): Record<string, unknown> | null {
  const value = storage.get<unknown>('yajinMb')
  storage.remove('yajinMb')
  return isRecord(value) ? value : null
}

export function dropTemplate(): void {
  storage.remove('yajinMb')
}

export function writeHasDay(value: unknown): void {
  storage.set('hasDay', value === undefined ? null : value)
}

export function readHasDay(): unknown {
  return storage.get<unknown>('hasDay')
}
