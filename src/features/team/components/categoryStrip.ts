/** Tab width the strip scrolls by, and how far left of the tapped tab it stops. */
const TAB_STEP = 90
const LEAD = 140
const START_PAST = 240

/** Where the category strip scrolls when the tab at position `p` (from 0) is tapped, in px. */
export function stripOffset(p: number): number {
  return TAB_STEP * p > START_PAST ? TAB_STEP * p - LEAD : 0
}
