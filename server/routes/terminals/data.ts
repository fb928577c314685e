// The terminal data of a scope, and the small readers the terminal routes share.
import { defineState, seededAt, type SysType, type User } from '../../state'
import { productById, seedTerminalData, type PartnerSeed, type Terminal } from '../../fixtures/terminals'
import { clockNow } from '../../core/clock'

/** The scope's terminals, partners and records, seeded on first use. */
export const terminalData = defineState((state) => seedTerminalData(seededAt(state)))

/** The business line a request names; the user's own line when it names none or another value. */
export function lineOf(value: string | undefined, user: User): SysType {
  const n = Number(value)
  return value !== undefined && value !== '' && (n === 1 || n === 2) ? n : user.sys_type
}

/** SNs of an `sn_str`: split at ",", outer blanks dropped, empty ones left out. */
export function snList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((sn) => sn.trim())
    .filter(Boolean)
}

export const text = (value: string | undefined) => (value ?? '').trim()

export const inLine = (terminal: Terminal, line: SysType) =>
  productById(terminal.product_id)?.sys_type === line

export function partnersOf(partners: readonly PartnerSeed[], user: User): PartnerSeed[] {
  return partners.filter((p) => p.agent === user.id)
}

/** A partner of the user by the id a field carries; undefined for an empty or foreign id. */
export function partnerOf(partners: readonly PartnerSeed[], user: User, id: string | undefined) {
  const wanted = text(id)
  return wanted ? partnersOf(partners, user).find((p) => String(p.id) === wanted) : undefined
}

/** A product id filter from a field: undefined when the field is empty. */
export function productFilter(value: string | undefined): number | undefined {
  const wanted = text(value)
  return wanted === '' ? undefined : Number(wanted)
}

/** Now, as the server writes times: "2025-07-01 14:03:09". */
export function now(): string {
  const d = clockNow()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A terminal row as the stock lists send it: none of the server's own bookkeeping. */
export function stockRow(t: Terminal) {
  const row = {
    id: t.id,
    sn: t.sn,
    product_id: t.product_id,
    product_name: t.product_name,
    is_jf: t.is_jf,
    warn_day: t.warn_day,
    yajin_money: t.yajin_money,
    merchant_name: t.merchant_name,
    merchant_code: t.merchant_code,
    merchant_id: t.merchant_id,
    merchant_time: t.merchant_time,
    activation_time: t.activation_time,
  }
  return row
}
