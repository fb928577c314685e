// The trade-gold board's data: pool, next winning number, progress, paid-out amount, the winner
// lines and the own entries split by status. Three requests go out together when the board is
// first drawn; each answer fills only its own part, and a refusal or a failed transfer leaves that
// part as it was.
import { reactive, ref } from 'vue'
import { codeOf, type ServerReply } from '@/http/types'
import { recordsOf, shownText } from '@/common/display'
import { getMyQueue, getPool, getWinners } from '../../bonusApi'
import type { QueueEntry } from '../../bonusTypes'
import { recordOf } from '../values'
import { useCountUp } from './useCountUp'

const COUNT_UP_MS = 1000
const START_SHARE = 0.9

/** A number or numeric text as a number; NaN for anything else (empty text included). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** How far the next draw is, in per cent: 0 when nothing is needed or a figure is not a number, at most 100. */
export function progressOf(now: unknown, required: unknown): number {
  const reached = numberOf(now)
  const needed = numberOf(required)
  if (!Number.isFinite(reached) || !Number.isFinite(needed) || needed <= 0) return 0
  return Math.min(100, Math.max(0, (reached / needed) * 100))
}

/** The reply when it answered and did not refuse; undefined otherwise. */
async function answered<T>(request: Promise<ServerReply<T>>): Promise<ServerReply<T> | undefined> {
  const reply = await request.catch(() => undefined)
  return reply && codeOf(reply) !== 0 ? reply : undefined
}

export function useQueueBoard() {
  const pool = useCountUp(COUNT_UP_MS)
  const state = reactive({
    next_queue: '',
    progress: 0,
    ydh_money: '0' as string,
    winners: [] as string[],
    queuing: [] as QueueEntry[],
    collected: [] as QueueEntry[],
  })
  const loaded = ref(false)

  async function loadPool() {
    const reply = await answered(getPool())
    if (!reply) return
    const data = recordOf(reply.data)
    const end = numberOf(data.pt_yeji)
    if (Number.isFinite(end)) pool.run(end * START_SHARE, end)
    state.next_queue = shownText(data.next_queue)
    state.ydh_money = shownText(data.ydh_money) || '0'
    const jdt = recordOf(data.jdt)
    state.progress = progressOf(jdt.now_yeji, jdt.require_yeji)
  }

  async function loadWinners() {
    const reply = await answered(getWinners())
    if (!reply || !Array.isArray(reply.data)) return
    state.winners = reply.data.map((row) => {
      const r = recordOf(row)
      return `${shownText(r.user_name)} ${shownText(r.status_time)} 获得`
    })
  }

  async function loadEntries() {
    const reply = await answered(getMyQueue())
    if (!reply || !Array.isArray(reply.data)) return
    const rows = recordsOf<QueueEntry>(reply.data)
    state.queuing = rows.filter((row) => numberOf(row.status) === 0)
    state.collected = rows.filter((row) => numberOf(row.status) === 1)
  }

  /** Once, when the board is first drawn. */
  function load() {
    if (loaded.value) return
    loaded.value = true
    void loadPool()
    void loadWinners()
    void loadEntries()
  }

  return { pool: pool.value, state, load }
}
