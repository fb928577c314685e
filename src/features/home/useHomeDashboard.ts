// State and loading of the home tab: the line, the user record, figures, lists, the review
// switch, the activity pop-up, the update check and the push listeners.
import { computed, onMounted, reactive, ref } from 'vue'
import { session } from '@/common/session'
import {
  hideTabBar,
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  useInFront,
  useScreenTimers,
  stopPullDownRefresh,
} from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { devices } from '@/platform/devices'
import type { PlatformName } from '@/platform/system'
import { codeOf, isOk } from '@/http/types'
import { askShowStatus, isReviewHidden } from '@/common/reviewSwitch'
import { useRealNameGate } from '@/ui/realNameGate'
import { checkForUpdate, updateType } from '@/common/update'
import { getAchievement, getActivityInfo, getCustomerSums, getHomeLists } from './api'
import { getSysTypes, getUnreadCount, getUserInfo } from '@/features/account/api'
import type { AgentFigures, Banner, CustomerFigures, Headline } from './types'
import type { SysLine } from '@/features/account/types'
import type { GridEntry } from './components/grid'
import picInvite from '@/assets/home/invite.svg'
import picTeam from '@/assets/home/team.svg'
import picTerminal from '@/assets/home/terminal.svg'
import picMerchant from '@/assets/home/merchant.svg'
import picPoints from '@/assets/home/points.svg'
import picDatafee from '@/assets/home/datafee.svg'
import picProfit from '@/assets/home/profit.svg'
import picDeposit from '@/assets/home/deposit.svg'
import picMachines from '@/assets/home/machines.svg'
import picDraw from '@/assets/home/draw.svg'
import picQuestion from '@/assets/home/question.svg'
import type TabBar from '@/ui/TabBar.vue'
import type { Ref } from 'vue'
import type { PushDevice } from '@/platform/push'
import { readNotificationsAloud } from '@/platform/voice'

/** Push plugins whose opened notifications this run listens to already, for every home screen built. */
const pushListening = new WeakSet<PushDevice>()

/** `bar` is the screen's tab bar, marked on every show. */
export function useHomeDashboard(bar: Ref<InstanceType<typeof TabBar> | undefined>) {
  /**
   * A grid entry: `ver` is the business line it belongs to (0 every line), `lock` whether it may show.
   * `auth` marks entries meant for verified users; no entry is refused by it.
   */
  interface NavEntry extends GridEntry {
    auth: number
    ver: number
    lock: boolean
  }

  const REVIEW_HIDDEN = ['邀请伙伴', '团队管理', '我的收益']
  const ALIAS_DELAY_MS = 3000
  const PULL_DOWN_MS = 500

  const navBoxAgent = reactive<NavEntry[]>([
    { name: '邀请伙伴', pic: picInvite, url: '/pages/home/poster', auth: 1, ver: 0, lock: true },
    { name: '团队管理', pic: picTeam, url: '/pages/home/ally', auth: 1, ver: 0, lock: true },
    { name: '终端管理', pic: picTerminal, url: '/pages/home/machinesTools', auth: 1, ver: 0, lock: true },
    { name: '商户管理', pic: picMerchant, url: '/pages/home/merchants', auth: 1, ver: 0, lock: true },
    { name: '积分兑换', pic: picPoints, url: '/pages/home/pointShop', auth: 1, ver: 2, lock: true },
    { name: '修改流量费', pic: picDatafee, url: '/pages/home/dataCharges', auth: 1, ver: 1, lock: true },
    { name: '我的收益', pic: picProfit, url: '/pages/home/profit', auth: 1, ver: 1, lock: true },
    { name: '修改押金', pic: picDeposit, url: '/pages/home/productList', auth: 1, ver: 0, lock: true },
  ])

  const navBoxUser: readonly NavEntry[] = [
    { name: '我的机具', pic: picMachines, url: '/pages/home/machinesListUser', auth: 1, ver: 0, lock: true },
    { name: '抽奖', pic: picDraw, url: '/pages/home/draw', auth: 1, ver: 0, lock: true },
    { name: '常见问题', pic: picQuestion, url: '/pages/home/problem', auth: 0, ver: 0, lock: true },
  ]

  // Read once, when the screen is built.
  const userType = session.get('userType')
  const isAgent = Number(userType) === 1
  const userInfo = storage.get<Record<string, unknown>>('userInfo')

  const sys_type = ref<unknown>('')
  const platform = ref<PlatformName | ''>('')
  const is_show = ref<unknown>('')
  const showStatusArrived = ref(false)
  const unread = ref(0)
  const figures = reactive<AgentFigures>({
    day_merchant: 0,
    leiji_profit: 0,
    month_income: 0,
    today_income: 0,
    month_trade_money: 0,
    month_trade_nums: 0,
    day_trade_money: 0,
    day_trade_nums: 0,
  })
  const customerFigures = reactive<CustomerFigures>({ all_yeji: 0, month_yeji: 0, leiji_wallet: 0 })
  const banners = ref<Banner[]>([])
  const bannerIndex = ref(0)
  const headlines = ref<Headline[]>([])
  const activity = reactive({ img: '', id: '' as unknown, shown: false })
  const update = reactive({
    update_title: '发现新的版本，请点击升级',
    is_forced_update: true,
    update_des: [] as string[],
    update_type: 0,
    update_url: '',
    is_update_app: false,
  })
  const gate = useRealNameGate(() => userInfo)

  // The push plugin is looked up once; without it no alias is set and nothing is listened to.
  const push = devices.push.isAvailable() ? devices.push : null

  /** The line list of `v2/index/get_sys_type`; null until it has arrived. */
  let lines: SysLine[] | null = null
  let linesAnswered = false
  /** A show came before the line list, with no line to send: the user refresh waits for the list. */
  let refreshWaiting = false
  const later = useScreenTimers()
  const front = useInFront()

  const present = (value: unknown) => value !== '' && value !== null && value !== undefined

  /** Runs `task` once the frame being prepared has been painted. */
  const afterPaint = (task: () => void) => requestAnimationFrame(() => requestAnimationFrame(task))

  // The figures first: the carousels and the pop-up lay out the whole page when they start, and
  // their replies come with the figures'. They start once the figures' answer has been painted, or
  // after FIGURES_FIRST_MS when that answer does not come.
  const FIGURES_FIRST_MS = 1000
  let figuresAnswered: () => void = () => {}
  const figuresFirst = new Promise<void>((resolve) => (figuresAnswered = resolve))
  function afterFigures(task: () => void) {
    let started = false
    const start = () => {
      if (started) return
      started = true
      afterPaint(task)
    }
    void figuresFirst.then(start)
    later(FIGURES_FIRST_MS, start)
  }

  /** Agents keep the stored line (or take the first of the list); every other user is line 2. */
  function settleLine() {
    if (Number(session.get('userType')) === 1) {
      const stored = session.get('sys_type')
      if (present(stored)) {
        sys_type.value = stored
      } else if (lines?.length && present(lines[0]?.value)) {
        sys_type.value = lines[0].value
        session.set('sys_type', lines[0].value)
      }
    } else {
      session.set('sys_type', 2)
      sys_type.value = 2
    }
  }

  /** Refreshes the user record; 3 s after a code-1 answer the push alias becomes its mobile number. */
  async function refreshUser() {
    try {
      const line = sys_type.value
      const reply = await getUserInfo(typeof line === 'number' || typeof line === 'string' ? line : '')
      if (!isOk(reply)) return
      const mobile = reply.data && typeof reply.data === 'object' ? reply.data.mobile : undefined
      if (!push || !present(mobile)) return
      later(ALIAS_DELAY_MS, () => push.setAlias(String(mobile)))
    } catch {
      // a failed transfer sets no alias
    }
  }

  function showLine() {
    settleLine()
    // An agent without a stored line whose list has not come yet: refresh once it is there.
    if (isAgent && !present(sys_type.value) && !linesAnswered) {
      refreshWaiting = true
      return
    }
    void refreshUser()
  }

  async function loadLines() {
    try {
      const reply = await getSysTypes()
      if (isOk(reply) && Array.isArray(reply.data)) {
        lines = reply.data
        settleLine()
      }
    } catch {
      // no list: the line stays as stored
    } finally {
      linesAnswered = true
      if (refreshWaiting) {
        refreshWaiting = false
        void refreshUser()
      }
    }
  }

  async function loadUnread() {
    try {
      const reply = await getUnreadCount()
      const count = Number(reply.data)
      if (Number.isFinite(count)) unread.value = count
    } catch {
      // the dot stays as it is
    }
  }

  /** Takes the figures a reply carries, as sent; anything but text or a number is left out. */
  function take<T extends object>(target: T, data: unknown) {
    if (!data || typeof data !== 'object') return
    for (const key of Object.keys(target) as (keyof T)[]) {
      const value = (data as Record<string, unknown>)[key as string]
      if (typeof value === 'string' || typeof value === 'number') target[key] = value as T[keyof T]
    }
  }

  async function loadFigures() {
    try {
      if (isAgent) {
        const reply = await getAchievement(session.get('sys_type'))
        if (isOk(reply)) take(figures, reply.data)
      } else {
        const reply = await getCustomerSums()
        if (isOk(reply)) take(customerFigures, reply.data)
      }
    } catch {
      // a failed transfer changes nothing on screen
    }
    figuresAnswered()
  }

  async function loadReviewSwitch() {
    const answer = await askShowStatus()
    if (!answer) return
    is_show.value = answer.is_show
    showStatusArrived.value = true
    const hide = platform.value === 'ios' && isReviewHidden(answer.is_show)
    for (const entry of navBoxAgent) if (REVIEW_HIDDEN.includes(entry.name)) entry.lock = !hide
  }

  async function loadActivity() {
    try {
      const reply = await getActivityInfo(session.get('sys_type'))
      const code = codeOf(reply)
      const data = reply.data
      if (code === undefined || code === 0 || !data || typeof data !== 'object') return
      if (typeof data.img !== 'string' || !data.img) return
      const { img, id } = data
      // The pop-up opens over home only: a reply that comes while the user is on another screen
      // waits until home is in front again.
      afterFigures(() =>
        front.hold(() => {
          activity.img = img
          activity.id = id
          activity.shown = true
        }),
      )
    } catch {
      // no pop-up
    }
  }

  async function loadLists() {
    try {
      const reply = await getHomeLists(session.get('sys_type'))
      if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return
      const { lun, headline } = reply.data
      afterFigures(() => {
        if (Array.isArray(lun)) banners.value = lun.filter((b) => b && typeof b.img === 'string')
        if (Array.isArray(headline)) headlines.value = headline.filter((h) => h && typeof h === 'object')
      })
    } catch {
      // what is shown stays
    }
  }

  async function checkUpdate() {
    update.update_type = updateType()
    update.update_des = []
    const offer = await checkForUpdate('v2/Upgrade', { requireCode1: true })
    if (!offer) return
    update.update_des = [offer.content]
    update.update_url = offer.url
    front.hold(() => (update.is_update_app = true))
  }

  const agentGrid = computed(() =>
    navBoxAgent.filter((entry) => entry.lock && (entry.ver === 0 || entry.ver === Number(sys_type.value))),
  )
  // The earnings and leaderboard tiles: only on iOS, once the switch has come and is not 0.
  const showTiles = computed(
    () => platform.value === 'ios' && showStatusArrived.value && !isReviewHidden(is_show.value),
  )
  const point = computed(() => {
    const value = userInfo && typeof userInfo === 'object' ? userInfo.point : undefined
    return typeof value === 'string' || typeof value === 'number' ? value : 0
  })

  void loadUnread()

  onLoad(() => {
    hideTabBar()
    platform.value = devices.system.getSystemInfo().platform
    void loadLines()
  })

  // The requests of the mount go out right after the first show, before the first render: their
  // replies arrive while the dashboard is being drawn rather than after it. Their order stays.
  let mountRequestsSent = false
  function sendMountRequests() {
    if (mountRequestsSent) return
    mountRequestsSent = true
    void loadReviewSwitch()
    void loadActivity()
    void loadFigures()
    void loadLists()
    void checkUpdate()
  }

  onShow(() => {
    bar.value?.setSelected(0)
    showLine()
    sendMountRequests()
  })

  onMounted(() => {
    bar.value?.setSelected(0)
    sendMountRequests()
  })

  onReady(() => {
    if (!push) return
    // Read aloud until sign-out stops it; a home screen built again after a new login starts it
    // again, with one voice.
    readNotificationsAloud(push, (text) => devices.voice.speak(text))
    // The plugin keeps its listeners for the whole run of the app and has no way to remove them,
    // so a home screen built again must not add a second one.
    if (pushListening.has(push)) return
    pushListening.add(push)
    push.onOpen(() => {})
  })

  onPullDownRefresh(() => {
    void loadFigures()
    later(PULL_DOWN_MS, stopPullDownRefresh)
  })

  function openActivity() {
    navigateTo(`/pages/home/noticeDetails?id=${activity.id}`)
  }

  const openEntry = (entry: GridEntry) => navigateTo(entry.url)

  return {
    navBoxUser,
    isAgent,
    unread,
    figures,
    customerFigures,
    banners,
    bannerIndex,
    headlines,
    activity,
    update,
    gate,
    agentGrid,
    showTiles,
    point,
    openActivity,
    openEntry,
  }
}
