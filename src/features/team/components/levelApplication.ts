// What the level application reads of the stored user record.
import { isRecord, shownText } from '@/common/display'
import type { EarlierApplication, LicenceWords } from '../promoTypes'

/** The institution choice is offered when `puser_org_level` is 1, as a number or a numeric text. */
export function offersInstitution(puserOrgLevel: unknown): boolean {
  if (typeof puserOrgLevel === 'number') return puserOrgLevel === 1
  return typeof puserOrgLevel === 'string' && puserOrgLevel.trim() !== '' && Number(puserOrgLevel) === 1
}

/**
 * The earlier application, or null when there is none: null, "", 0, an empty list and an empty
 * record all mean none, and so does anything that is not a record (it carries no state to show).
 */
export function earlierApplication(applyOrg: unknown): EarlierApplication | null {
  return isRecord(applyOrg) && Object.keys(applyOrg).length > 0 ? applyOrg : null
}

export type ApplicationState = 'waiting' | 'rejected' | 'none'

/** `status` 0 or none: waiting; 2: rejected; anything else: neither. */
export function stateOf(application: EarlierApplication): ApplicationState {
  const status = application.status
  if (status === undefined || status === null || status === '') return 'waiting'
  const n = Number(status)
  if (n === 0) return 'waiting'
  if (n === 2) return 'rejected'
  return 'none'
}

/** Recognised licence fields as a record; anything else holds none. */
export function licenceWords(value: unknown): LicenceWords {
  return isRecord(value) ? value : {}
}

/** The panel's lines, in the record's order, without the business scope. */
export function licenceLines(words: LicenceWords): string[] {
  return Object.entries(words)
    .filter(([name]) => name !== '经营范围')
    .map(([name, field]) => `${name}: ${isRecord(field) ? shownText(field.words) : ''}`)
}
