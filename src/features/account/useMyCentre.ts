// State and actions of the my-centre tab: the held user record and the figures that decide
// which rows show, the update check and logout.
import { computed, onMounted, reactive, ref, type Ref } from 'vue'
import type TabBar from '@/ui/TabBar.vue'
import { hideTabBar, onLoad, onShow, useInFront } from '@/platform/navigation'
import { session } from '@/common/session'
import { signOut } from '@/common/signOut'
import { toast } from '@/platform/feedback'
import { devices } from '@/platform/devices'
import type { PlatformName } from '@/platform/system'
import { isOk } from '@/http/types'
import { confirm } from '@/common'
import { fetchShowStatus, isReviewHidden } from '@/common/reviewSwitch'
import { useRealNameGate } from '@/ui/realNameGate'
import { askForUpdate } from '@/common/update'
import { getUnreadCount, getUserInfo } from './api'
import { getTixian } from '@/features/earnings/api'
import type { UserInfo } from './types'
import type { IconName } from './components/my/icons'

/** `bar` is the screen's tab bar, marked on every show. */
export function useMyCentre(bar: Ref<InstanceType<typeof TabBar> | undefined>) {
  type HeldUser = Partial<UserInfo> | ''

  // A dialog's answer and a late update reply act only while this tab is in front.
  const front = useInFront()
  const held = session.get('userInfo')
  const userInfo = ref<HeldUser>(held && typeof held === 'object' ? held : '')
  const sys_type = ref<unknown>(session.get('sys_type'))
  /** The review switch; undefined until `v2/index/show_status` answers. */
  const is_show = ref<unknown>(undefined)
  const platform = ref<PlatformName | ''>('')
  const unRead = ref<unknown>(0)
  const tixian_type = ref<unknown>(0)
  const version = devices.system.getSystemInfo().appVersion
  const update = reactive({
    update_title: '发现新的版本，请点击升级',
    is_forced_update: false,
    update_des: [] as string[],
    update_type: 0,
    update_url: '',
    is_update_app: false,
  })
  const gate = useRealNameGate(() => userInfo.value)

  const user = computed<Partial<UserInfo>>(() => (userInfo.value ? userInfo.value : {}))
  const isAgent = computed(() => Number(user.value.user_type) === 1)
  const isMerchant = computed(() => Number(user.value.user_type) === 2)
  /** 0 or empty: an Alipay account; any other value a bank card. */
  const alipay = computed(() => {
    const kind = tixian_type.value
    return kind === null || kind === undefined || String(kind).trim() === '' || Number(kind) === 0
  })
  const payoutUrl = computed(() => (alipay.value ? '/pages/my/alipay' : '/pages/my/bankCard'))
  const reviewHidden = computed(() => isReviewHidden(is_show.value))
  // The earnings tile needs the switch at 1 exactly (the number or the text); Android shows it always.
  const showProfit = computed(() => Number(is_show.value) === 1 || platform.value === 'android')
  const hasUnread = computed(() => Number(unRead.value) > 0)
  const present = (value: unknown) => value !== null && value !== undefined && value !== ''

  interface Entry {
    text: string
    icon: IconName
    url: string
    /** 1: through the real-name gate. */
    gate: 0 | 1
    shown: boolean
  }

  const rows = computed(() =>
    (
      [
        { text: '实名认证', icon: 'realName', url: '/pages/my/realName', gate: 0, shown: isMerchant.value },
        {
          text: '我的结算价',
          icon: 'price',
          url: '/pages/my/myPrice',
          gate: 0,
          shown: isAgent.value && Number(sys_type.value) === 1,
        },
        { text: '收货地址', icon: 'address', url: '/pages/my/address', gate: 1, shown: true },
        {
          text: '运营中心',
          icon: 'operation',
          url: '/pages/home/operation',
          gate: 0,
          shown: Number(user.value.agent_level) === 3,
        },
        alipay.value
          ? { text: '绑定支付宝', icon: 'alipay', url: '/pages/my/alipay', gate: 1, shown: true }
          : { text: '绑定银行卡', icon: 'bankCard', url: '/pages/my/bankCard', gate: 1, shown: true },
        {
          text: '支付订单',
          icon: 'orders',
          url: '/pages/home/machinesYajinList',
          gate: 1,
          shown: isMerchant.value,
        },
        { text: '常见问题', icon: 'question', url: '/pages/home/problem', gate: 1, shown: true },
        { text: '设置', icon: 'settings', url: '/pages/my/info', gate: 1, shown: true },
      ] satisfies Entry[]
    ).filter((entry) => entry.shown),
  )

  onLoad(() => {
    hideTabBar()
    platform.value = devices.system.getSystemInfo().platform
    void fetchShowStatus().then((value) => (is_show.value = value))
    getUnreadCount().then(
      (reply) => {
        if (reply && typeof reply === 'object' && 'data' in reply) unRead.value = reply.data
      },
      () => {},
    )
  })

  onMounted(() => bar.value?.setSelected(3))

  onShow(() => {
    bar.value?.setSelected(3)
    sys_type.value = session.get('sys_type')
    const line = sys_type.value
    getUserInfo(typeof line === 'number' || typeof line === 'string' ? line : '').then(
      (reply) => {
        if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') return
        session.set('userInfo', reply.data)
        userInfo.value = reply.data
      },
      () => {},
    )
    getTixian().then(
      (reply) => {
        if (isOk(reply) && reply.data && typeof reply.data === 'object')
          tixian_type.value = reply.data.tixian_type
      },
      () => {},
    )
  })

  function callReferrer() {
    const number = user.value.p_mobile
    void confirm(
      '确认拨打电话',
      front.bind(() => devices.dialer.call(present(number) ? String(number) : '')),
    )
  }

  async function checkUpdate() {
    update.update_des = []
    // A prompt is offered only for an accepted reply with a download address that can be opened.
    const offer = await askForUpdate('V2/Upgrade', { requireCode1: true })
    // No answer at all is not "current": the user is told the check did not get through.
    if (offer === 'unanswered') return toast('网络连接失败', 2000)
    if (!offer) return toast('当前为最新版本', 2000)
    update.update_des = [offer.content]
    update.update_url = offer.url
    front.hold(() => (update.is_update_app = true))
  }

  let leaving = false
  function logout() {
    if (leaving) return
    leaving = true
    signOut('退出成功')
  }

  return {
    userInfo,
    sys_type,
    version,
    update,
    gate,
    user,
    isAgent,
    payoutUrl,
    reviewHidden,
    showProfit,
    hasUnread,
    present,
    rows,
    callReferrer,
    checkUpdate,
    logout,
  }
}
