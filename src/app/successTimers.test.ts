// The wait after a success: many screens show their message for a moment (or count down) after a
// code-1 reply, then go back or open the next screen. Each case reaches that success, then the user
// opens another screen before the wait is over: when it ends, the screen he opened is still on top
// and the stack is as he left it (a go-back would close his screen, a push would open a second copy
// of one he already has). The same cases, with the user staying, still do their follow-up.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { drain, fill, openScreen, tap, type OpenedScreen } from '@/test/screen'
import { reply } from '@/test/msw'
import { setDevices } from '@/platform/devices'
import { systemWith } from '@/platform/system'
import { feedbackState } from '@/platform/feedback'
import { nav, navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import Withdrawal from '@/features/earnings/screens/Withdrawal.vue'
import Alipay from '@/features/earnings/screens/Alipay.vue'
import MyBankCard from '@/features/earnings/screens/MyBankCard.vue'
import BaseSalary from '@/features/earnings/screens/BaseSalary.vue'
import Ranking from '@/features/onboarding/screens/Ranking.vue'
import {
  fakeDevices,
  fillStep1,
  fillStep2,
  fillStep3,
  lookupReplies,
  next,
  uploadReplies,
} from '@/features/onboarding/formTesting'
import ChangePassword from '@/features/account/screens/ChangePassword.vue'
import RealName from '@/features/account/screens/RealName.vue'
import Feedback from '@/features/content/screens/Feedback.vue'
import AddAddress from '@/features/mall/screens/AddAddress.vue'
import Pay from '@/features/mall/screens/Pay.vue'
import CreateOrderByProduct from '@/features/mall/screens/CreateOrderByProduct.vue'
import CreateOrderByCart from '@/features/mall/screens/CreateOrderByCart.vue'
import GoodsDetails from '@/features/mall/screens/GoodsDetails.vue'
import GatherInfo from '@/features/merchants/screens/GatherInfo.vue'
import MerchantTransfer from '@/features/merchants/screens/MerchantTransfer.vue'
import { field } from '@/features/merchants/testing'
import AddMoban from '@/features/team/screens/AddMoban.vue'
import ApplyOrg from '@/features/team/screens/ApplyOrg.vue'
import ImgShareAdd from '@/features/team/screens/ImgShareAdd.vue'
import TeamMsg from '@/features/team/screens/TeamMsg.vue'
import MobanList from '@/features/team/screens/MobanList.vue'
import Callback from '@/features/terminals/screens/Callback.vue'
import ChangeRate from '@/features/terminals/screens/ChangeRate.vue'
import MachinesNext from '@/features/terminals/screens/MachinesNext.vue'
import ProductListNext from '@/features/terminals/screens/ProductListNext.vue'
import DataChargeChange from '@/features/terminals/screens/DataChargeChange.vue'

// A confirmation the screen asks before it sends is answered "确定" at once.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const BELOW = 'pages/test/below'
/** The screen the user opens while the success waits. */
const ELSEWHERE = 'pages/home/msg'
/** Longer than any wait after a success. */
const WELL_PAST_MS = 10_000

interface Site {
  route: string
  screen: Component
  query?: string
  /** A screen between the one below and this one, for a go-back of two. */
  under?: string
  /** Replies and stored values, before the screen opens. */
  arrange?: () => void
  /** Brings the screen to its success; its wait has begun and not ended when this returns. */
  act: (screen: OpenedScreen) => Promise<void>
  /** The top screen once the wait is over, when the user stayed. */
  then: string
}

const top = (screen: OpenedScreen) => screen.wrapper.get('.screen--top')
const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'p.png', { type: 'image/png' })
const chooser = () => setDevices({ pictures: { choose: async () => [picture()] } })

/** A change confirmation over a terminal list, with a picked template waiting for it. */
function changeConfirmation(route: string, screen: Component, change: string): Site {
  return {
    route,
    screen,
    under: 'pages/home/productList',
    arrange() {
      storage.set('sys_type', 1)
      storage.set('snBox', ['SN1000001'])
      storage.set('yajinMb', { activity_code: 'T1', active_name: '模版', sim_name: '模版' })
      reply(change, { code: 1, msg: '修改成功' })
    },
    async act(opened) {
      await tap(opened, { text: '确认修改' })
      document.querySelector<HTMLElement>('.change-confirm__dialog .van-dialog__confirm')!.click()
      await drain()
    },
    then: BELOW,
  }
}

const SITES: Record<string, Site> = {
  'the withdrawal goes back': {
    route: 'pages/home/withdrawal',
    screen: Withdrawal,
    query: 'type=1',
    arrange() {
      storage.set('sys_type', 1)
      setDevices({ system: systemWith({ platform: 'android' }) })
      reply('v2/profit/tixian_token', { code: 1, data: { tixian_token: 'TK1' } })
      reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
      reply('v2/tixian/getTixian', { code: 1, data: { tixian_type: 1, min_money: '10', server_money: '2' } })
      reply('v2/user/userinfo', {
        code: 1,
        data: { name: '张伟', bank_code: '6222020000000001', wallet1: '100' },
      })
      reply('v2/Profit/tixianToBank', { code: 1, msg: '提现申请已提交' })
    },
    async act(screen) {
      await fill(screen, '#withdrawal-amount', '10')
      await tap(screen, 'button.withdrawal__confirm')
    },
    then: BELOW,
  },
  'the onboarding countdown opens the records': {
    route: 'pages/home/ranking',
    screen: Ranking,
    arrange() {
      storage.set('loginToken', 'tok-9')
      lookupReplies()
      uploadReplies()
      fakeDevices()
      reply('/v2/lakala/jinjian', { code: 1, msg: '提交成功' })
    },
    async act(screen) {
      await fillStep1(screen)
      await next(screen)
      await fillStep2(screen)
      await next(screen)
      await fillStep3(screen)
      await next(screen)
      expect(screen.wrapper.get('.form__countdown').text()).toBe('即将跳转5')
    },
    then: 'pages/home/rankingList',
  },
  'the password change goes back': {
    route: 'pages/my/changePassword',
    screen: ChangePassword,
    arrange: () => reply('v2/user/resetpwd', { code: 1, msg: '修改成功' }),
    async act(screen) {
      await fill(screen, 'input[aria-label="旧密码"]', '123456')
      await fill(screen, 'input[aria-label="新密码"]', 'n3w-pass')
      await fill(screen, 'input[aria-label="确认新密码"]', 'n3w-pass')
      await screen.wrapper.get('form').trigger('submit')
      await drain()
    },
    then: BELOW,
  },
  'the real-name verification goes back': {
    route: 'pages/my/realName',
    screen: RealName,
    arrange() {
      storage.set('sys_type', 1)
      reply('v2/user/getAuthInfo', {
        code: 1,
        data: {
          positiveImage: 'http://127.0.0.1:8787/uploads/front',
          oppositeImage: 'http://127.0.0.1:8787/uploads/back',
          name: '张伟',
          ids_num: '110105199001011234',
          idcard_start_time: '2019.05.12',
          idcard_end_time: '2039.05.12',
          is_auth: 0,
          province: '广东省',
          city: '深圳市',
          county: '南山区',
        },
      })
      reply('v2/user/checkName', { code: 1, msg: '认证成功' })
      reply('v2/user/userinfo', { code: 1, data: { id: 7, is_auth: 1 } })
    },
    act: (screen) => tap(screen, { text: '提交认证' }),
    then: BELOW,
  },
  'the feedback goes back': {
    route: 'pages/home/feedback',
    screen: Feedback,
    arrange: () => reply('v2/msg/feedback', { code: 1, data: '留言成功' }),
    async act(screen) {
      await fill(screen, 'textarea[aria-label="留言内容"]', '机具无法开机')
      await tap(screen, '.feedback__confirm')
    },
    then: BELOW,
  },
  'the Alipay account goes back': {
    route: 'pages/my/alipay',
    screen: Alipay,
    arrange() {
      storage.set('userInfo', { aliypayName: '张伟', alipay: 'zw@example.com' })
      reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
      reply('v2/user/bindAlipay', { code: 1, msg: '绑定成功' })
    },
    act: (screen) => tap(screen, 'button.payout__confirm'),
    then: BELOW,
  },
  'the base-salary sign-up opens its status': {
    route: 'pages/home/baseSalary',
    screen: BaseSalary,
    arrange() {
      storage.set('sys_type', 2)
      reply('v2/user/userinfo', { code: 1, data: { is_pay: 0 } })
      reply('v2/user/applyPay', { code: 1, msg: '报名成功' })
    },
    act: (screen) => tap(screen, 'button.base-salary__apply'),
    then: 'pages/home/baseSalaryList',
  },
  'the bank card goes back': {
    route: 'pages/my/bankCard',
    screen: MyBankCard,
    arrange() {
      const card = { name: '张伟', bank_code: '6222020000000001', bank_mobile: '13800000001' }
      storage.set('sys_type', 1)
      storage.set('userInfo', card)
      reply('v2/user/userinfo', { code: 1, data: card })
      reply('v2/user/bindBankCard', { code: 1, msg: 'ok' })
    },
    act: (screen) => tap(screen, 'button.payout__confirm'),
    then: BELOW,
  },
  'the address form goes back': {
    route: 'pages/my/addAddress',
    screen: AddAddress,
    query: `type=edit&data=${encodeURIComponent(
      JSON.stringify({
        id: 12,
        name: '李娜',
        mobile: '13800000002',
        address: '广东省-深圳市-南山区',
        address_info: '1号',
        address_code: '440000,440300,440305',
        is_default: 0,
      }),
    )}`,
    arrange: () => reply('v2/address/addressAdd', { code: 1, msg: '保存成功' }),
    act: (screen) => tap(screen, { text: '提交' }),
    then: BELOW,
  },
  'the offline payment opens its success': {
    route: 'pages/home/pay',
    screen: Pay,
    query: 'oid=SO1',
    arrange() {
      storage.set('loginToken', 'T0K')
      chooser()
      reply('v2/shop/get_pay_img', { code: 1, data: {} })
      reply('/v2/upload/qiniu_upload', { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/v1' } })
      reply('v2/shop/payorder', { code: 1, msg: '提交成功，等待审核' })
    },
    async act(screen) {
      await tap(screen, { text: '线下支付' })
      await tap(screen, '[aria-label="上传支付凭证"]')
      await tap(screen, { text: '确认支付' })
    },
    then: 'pages/home/paySuccess',
  },
  'the single-goods order opens its payment': {
    route: 'pages/home/createOrderByProduct',
    screen: CreateOrderByProduct,
    query: 'num=1&goosId=9&active_id=0&active_name=',
    arrange() {
      storage.set('sys_type', 2)
      reply('v2/shop/getGoodsInfo', {
        code: 1,
        data: { id: 9, goods_name: '电签POS', shop_price: '100', limitbuy: 5, product_id: 0 },
      })
      reply('v2/address/getDefault', { code: 1, data: { id: 21, name: '张伟', mobile: '13800000001' } })
      reply('v2/shop/submitOrder', { code: 1, msg: '下单成功', data: { oid: 'SO1', payable: '500.00' } })
    },
    act: (screen) => tap(screen, { text: '立即下单' }),
    then: 'pages/home/pay',
  },
  'the cart order opens its payment': {
    route: 'pages/home/createOrderByCart',
    screen: CreateOrderByCart,
    query: 'ids=3',
    arrange() {
      storage.set('sys_type', 2)
      storage.set('userInfo', { is_auth: 1 })
      reply('v2/shop/cart_goods', {
        code: 1,
        data: [{ id: 3, goods_name: '流量卡', product_id: 0, shop_price: '12.5', nums: 2 }],
      })
      reply('v2/address/getDefault', { code: 1, data: { id: 21, name: '张伟', mobile: '13800000001' } })
      reply('v2/shop/submitOrderCart', { code: 1, msg: '下单成功', data: { oid: 'SO2', payable: '25.00' } })
    },
    act: (screen) => tap(screen, { text: '立即下单' }),
    then: 'pages/home/pay',
  },
  'the merchant registration goes back': {
    route: 'pages/home/gatherInfo',
    screen: GatherInfo,
    query: 'sn=SN7&id=7',
    arrange: () => reply('v2/customer/merchant_bind', { code: 1, msg: 'ok' }),
    async act(screen) {
      const filled = {
        '商户姓名:': '赵六',
        '手机号码:': '13912345678',
        '验证码:': '123456',
        '客户经理:': '王经理',
      }
      for (const [label, value] of Object.entries(filled)) await field(top(screen), label).setValue(value)
      await tap(screen, '.gather-form__submit')
    },
    then: BELOW,
  },
  'the merchant transfer goes back': {
    route: 'pages/home/merchantTransfer',
    screen: MerchantTransfer,
    query: 'id=41',
    arrange() {
      storage.set('sys_type', 1)
      reply('v2/stock/cuser', { code: 1, data: { data: [{ id: 2, name: '伙伴2', mobile: '13700002' }] } })
      reply('v2/merchant/trans_same_merchant', { code: 1, msg: '转移成功' })
    },
    async act(screen) {
      await tap(screen, '.screen--top button.partner')
      await tap(screen, '.van-dialog .transfer__confirm')
    },
    then: BELOW,
  },
  'the template editor goes back': {
    route: 'pages/home/addMoban',
    screen: AddMoban,
    arrange() {
      storage.set('sys_type', 1)
      reply('v2/settle_mode/add_settle', { code: 1, msg: '添加成功' })
    },
    act: (screen) => tap(screen, { text: '提交保存' }),
    then: BELOW,
  },
  'the level application goes back': {
    route: 'pages/home/applyOrg',
    screen: ApplyOrg,
    arrange() {
      storage.set('userInfo', { puser_org_level: 2 })
      storage.set('loginToken', 'tok-1')
      chooser()
      reply('v2/upload/license_qiniu', (req) => ({
        code: 1,
        data: { src: `http://127.0.0.1:8787/uploads/${req.fields.type}` },
      }))
      reply('v2/user/applyOrg', { code: 1, msg: '提交成功，请等待审核' })
    },
    async act(screen) {
      await tap(screen, '[aria-label="上传营业执照"]')
      await tap(screen, '[aria-label="上传开户许可证"]')
      await tap(screen, { text: '提交申请' })
    },
    then: BELOW,
  },
  'the picture material goes back': {
    route: 'pages/home/imgShareAdd',
    screen: ImgShareAdd,
    arrange() {
      storage.set('sys_type', 2)
      chooser()
      reply('v2/ky/getKyCatList', { code: 1, data: [{ id: 7, cate: '产品介绍' }] })
      reply('v2/upload/qiniu_upload', { code: 1, data: { src: 'http://127.0.0.1:8787/uploads/abc' } })
      reply('v2/ky/add_ruanwen', { code: 1, msg: '分享成功' })
    },
    async act(screen) {
      await tap(screen, '[aria-label="上传分享图片"]')
      await fill(screen, 'textarea[aria-label="分享内容"]', '文字')
      await tap(screen, { text: '提交分享' })
    },
    then: BELOW,
  },
  'the team card goes back': {
    route: 'pages/my/teamMsg',
    screen: TeamMsg,
    arrange() {
      reply('v1/user/byUserIdGetTeamInfo', { code: 1, data: [] })
      reply('v1/user/editTeamName', { code: 1, msg: '修改成功' })
    },
    act: (screen) => tap(screen, { text: '确定' }),
    then: BELOW,
  },
  'the recall goes back': {
    route: 'pages/home/callback',
    screen: Callback,
    query: `id=7&name=${encodeURIComponent('王强')}`,
    arrange() {
      storage.set('sys_type', 1)
      reply('v2/product/productList', { code: 1, data: [{ id: 11, name: '电签POS T1' }] })
      reply('v2/stock/noProductLists', { code: 1, data: { data: [{ sn: 'SN1', is_jf: 0 }], total: 1 } })
      reply('v2/stock/huibo', { code: 1, msg: '回调成功' })
    },
    async act(screen) {
      await vi.advanceTimersByTimeAsync(200)
      await drain()
      await tap(screen, '.screen--top .stock-row')
      await tap(screen, { text: '回调' })
    },
    then: BELOW,
  },
  'the rate change opens its records': {
    route: 'pages/home/changeRate',
    screen: ChangeRate,
    query: 'id=41',
    arrange() {
      reply('v2/lakala/get_fees', {
        code: 1,
        data: {
          merchant_name: '南山便利店',
          card_price: '0.60',
          code_price: '0.38',
          jjk_price: '0.50',
          top_fee: '20',
        },
      })
      reply('v2/lakala/change_fees', { code: 1, msg: '提交成功' })
    },
    act: (screen) => tap(screen, '.screen--top .rate-form__submit'),
    then: 'pages/home/changeRateHis',
  },
  'the allocation goes back two screens': {
    route: 'pages/home/machinesNext',
    screen: MachinesNext,
    under: 'pages/home/machinesList',
    arrange() {
      storage.set('snBox', ['SNA', 'SNB'])
      storage.set('sureAgent', { id: 7, name: '王强', mobile: '13900000007' })
      reply('v2/stock/huabo', { code: 1, msg: '划拨成功' })
    },
    act: (screen) => tap(screen, { text: '确认下发' }),
    then: BELOW,
  },
  'the deposit change goes back two screens': changeConfirmation(
    'pages/home/productListNext',
    ProductListNext,
    'v2/yajin_log/change_yajin',
  ),
  'the SIM data-fee change goes back two screens': changeConfirmation(
    'pages/home/dataChargeChange',
    DataChargeChange,
    'v2/sim_log/change_sim',
  ),
  'the goods details open the order': {
    route: 'pages/home/goodsDetails',
    screen: GoodsDetails,
    query: 'id=9',
    arrange() {
      setDevices({ system: systemWith({ platform: 'android' }) })
      reply('v2/shop/getGoodsInfo', {
        code: 1,
        data: {
          id: 9,
          goods_name: '电签POS',
          goods_number: 50,
          shop_price: '100',
          limitbuy: 5,
          product_id: 0,
        },
      })
      reply('v2/shop/active_list', { code: 1, data: [] })
      reply('v2/index/show_status', { code: 1, data: { is_show: 1 } })
    },
    async act(screen) {
      await tap(screen, '.goods__footer button')
      await tap(screen, '.spec-popup__button')
    },
    then: 'pages/home/createOrderByProduct',
  },
  'a template chosen from the list goes back': {
    route: 'pages/home/mobanList',
    screen: MobanList,
    arrange() {
      storage.set('sys_type', 1)
      reply('v2/settle_mode/mode_list', { code: 1, data: { data: [{ id: 1, name: '政策1' }], total: 1 } })
    },
    act: (screen) => tap(screen, '.screen--top .template-row__button--main'),
    then: BELOW,
  },
}

const Plain = defineComponent({ setup: () => () => h('div') })

/** Opens the site's screen over the one below (and over `under`, when it names one). */
async function open(site: Site): Promise<OpenedScreen> {
  site.arrange?.()
  const url = `/${site.route}${site.query ? `?${site.query}` : ''}`
  const screen = site.under
    ? await openScreen(site.under, Plain, { below: {}, screens: { [site.route]: site.screen } })
    : await openScreen(site.route, site.screen, { query: site.query, below: {} })
  if (site.under) navigateTo(url)
  await drain()
  expect(screen.route()).toBe(site.route)
  return screen
}

const stackRoutes = () => nav.stack.map((entry) => entry.route)

// The stack reports each navigation it drops; other warnings still show.
let warn: MockInstance<typeof console.warn>
const warnAsBefore = console.warn

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  feedbackState.showing = null
  warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[navigation]')) warnAsBefore(...args)
  })
})
afterEach(() => {
  warn.mockRestore()
  vi.useRealTimers()
  // Dialogs live on the document, outside the screens.
  for (const node of document.querySelectorAll('.van-dialog, .van-overlay')) node.remove()
})

describe('the wait after a success', () => {
  it.each(Object.entries(SITES))('%s: not once the user has opened another screen', async (_, site) => {
    const screen = await open(site)
    await site.act(screen)
    expect(screen.route()).toBe(site.route)
    navigateTo(`/${ELSEWHERE}`)
    await drain()
    const stack = stackRoutes()
    const navigations = screen.log.length
    await vi.advanceTimersByTimeAsync(WELL_PAST_MS)
    await drain()
    expect(screen.route()).toBe(ELSEWHERE)
    expect(stackRoutes()).toEqual(stack)
    expect(screen.log.slice(navigations)).toEqual([])
    // The wait did end in its follow-up, which was dropped.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`dropped, ${site.route} is no longer in front`))
  })

  it.each(Object.entries(SITES))('%s: when the user stays', async (_, site) => {
    const screen = await open(site)
    await site.act(screen)
    expect(screen.route()).toBe(site.route)
    await vi.advanceTimersByTimeAsync(WELL_PAST_MS)
    await drain()
    expect(screen.route()).toBe(site.then)
    // A go-back of two closes the screen between as well.
    if (site.under) expect(stackRoutes()).toEqual([BELOW])
  })
})
