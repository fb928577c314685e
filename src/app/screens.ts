// The app's fixed list of screens: route, title and window settings. Each route opens its screen
// file under src/features/<feature>/screens/ through a lazy import (see startScreens.ts), so every
// screen is its own chunk; a route whose file does not exist yet opens nothing.
import type { Component } from 'vue'
import type { ScreenDef, ScreenLoader } from '@/platform/navigation'

/**
 * Written like the paths in the list below, without a leading slash, and equal to the path of the
 * account/Launch entry. Rename both together: screenLoaders keys its result by the entry's path,
 * so an old value here would find no loader under it.
 */
export const ENTRY_SCREEN = 'pages/common/launch'
/**
 * Not applied in this module: an entry with an empty title, such as pages/my/addAddress, keeps ''
 * in the list.
 */
export const DEFAULT_TITLE = 'Kolvane'
export const BLUE = '#3368fe'

/**
 * The omitted fields are the ones s takes as positional arguments. Because s spreads the extras
 * last, a path, title or screen among them would replace the argument; this type makes the
 * compiler refuse that.
 */
type Extra = Omit<ScreenDef, 'path' | 'title' | 'screen'>
/**
 * Builds one entry of the list. Settings that are not passed stay absent from the object instead
 * of being filled with a default: s('pages/home/msg', '私信', 'content/Msg') gives just path, title
 * and screen, so whoever reads an entry has to cope with undefined. The extras are copied field by
 * field, so a preset such as noBar can be handed to several entries without their sharing one
 * settings object.
 */
const s = (path: string, title: string, screen: string, extra: Extra = {}): ScreenDef => ({
  path,
  title,
  screen,
  ...extra,
})

/**
 * The const assertion keeps 'none' as a literal type. Without it the field would widen to string,
 * which a setting limited to certain words does not accept. It is either passed whole as the
 * extras or spread together with other settings.
 */
const noBar = { titleBar: 'none' } as const
const bottom = { fromBottom: true } as const
/**
 * The button presets are shared by reference: buttons: [search] makes a new array for each entry,
 * but the object inside is the same one on every screen that uses it. Changing it at run time
 * would change all those screens, and the const assertion makes its fields read-only to the
 * compiler.
 */
const search = { icon: 'search' } as const
const records = { icon: 'records' } as const
const modify = { text: '修改记录' }

/**
 * The path identifies an entry and must be unique, since screenLoaders files the loaders under it
 * and a later duplicate would replace the earlier one; titles may repeat. The screen name is not
 * derived from the route, so each is edited by itself: pages/my/bankCard opens earnings/MyBankCard
 * while pages/home/bankCard opens team/HomeBankCard. Entries are grouped by feature area, so the
 * tab numbers do not follow list order: 0 is home, 1 the mall, 2 performance and 3 the account
 * page, each with its own tabText.
 */
export const screens: ScreenDef[] = [
  // App shell and account
  s('pages/common/launch', '', 'account/Launch', { ...noBar, ...bottom, quit: true }),
  s('pages/home/index', '首页', 'home/HomeIndex', {
    ...noBar,
    pullDown: true,
    quit: true,
    tab: 0,
    tabText: '首页',
  }),
  s('pages/my/index', '我的', 'account/MyIndex', {
    ...noBar,
    ...bottom,
    quit: true,
    tab: 3,
    tabText: '我的',
  }),
  s('pages/common/login', '登录', 'account/Login', { ...noBar, ...bottom }),
  s('pages/common/register', '注册', 'account/CommonRegister', { ...noBar, ...bottom }),
  s('pages/common/forget', '忘记密码', 'account/Forget', { ...noBar, ...bottom }),
  s('pages/home/activity', '活动列表', 'content/Activity'),
  s('pages/home/activityDetails', '活动详情', 'content/ActivityDetails'),
  s('pages/home/problem', '常见问题', 'content/Problem'),
  s('pages/home/feedback', '在线留言', 'content/Feedback'),
  s('pages/home/problemOne', '常见问题', 'content/ProblemOne'),
  s('pages/home/problemDetails', '常见问题', 'content/ProblemDetails'),
  s('pages/home/notice', '公告', 'content/Notice'),
  s('pages/home/noticeDetails', '公告详情', 'content/NoticeDetails'),
  s('pages/my/realName', '实名认证', 'account/RealName'),
  s('pages/my/info', '个人中心', 'account/Info'),
  s('pages/my/changePassword', '修改密码', 'account/ChangePassword'),
  s('pages/home/msg', '私信', 'content/Msg'),
  s('pages/home/msgDetails', '私信详情', 'content/MsgDetails'),
  s('pages/home/adDetails', '详情', 'content/AdDetails'),
  s('pages/my/server', '在线客服', 'content/Server'),
  s('pages/my/set', '设置', 'account/Set'),
  s('pages/home/webUrl', '正文', 'content/WebUrl'),
  s('pages/my/articleDetail', '正文', 'content/ArticleDetail'),
  s('pages/register', '注册', 'account/Register', { ...noBar, ...bottom }),
  // Terminals
  s('pages/home/wjh', '伪激活查询', 'terminals/Wjh'),
  s('pages/home/machinesTools', '终端管理', 'terminals/MachinesTools', {
    buttons: [{ text: '流转记录', icon: 'records' }],
  }),
  s('pages/home/machinesList', '机具列表', 'terminals/MachinesList', { buttons: [search] }),
  s('pages/home/machinesListUser', '我的机具', 'terminals/MachinesListUser'),
  s('pages/home/machinesNext', '划拨', 'terminals/MachinesNext'),
  s('pages/home/changeRatels', '修改费率', 'terminals/ChangeRatels'),
  s('pages/home/sureAgent', '选择合作伙伴', 'terminals/SureAgent'),
  s('pages/home/transfer', '划拨记录', 'terminals/Transfer'),
  s('pages/home/machinesFee', '费率申请', 'terminals/MachinesFee', {
    buttons: [{ text: '申请记录', icon: 'records' }],
  }),
  s('pages/home/machinesFeeList', '申请记录', 'terminals/MachinesFeeList'),
  s('pages/home/machinesYajinList', '押金支付订单', 'terminals/MachinesYajinList'),
  s('pages/home/callback', '回调机具', 'terminals/Callback'),
  s('pages/home/changeRate', '拉卡拉费率修改', 'terminals/ChangeRate'),
  s('pages/home/changeRateHis', '费率修改记录', 'terminals/ChangeRateHis'),
  s('pages/home/changeRateXyf', '星驿付费率修改', 'terminals/ChangeRateXyf'),
  s('pages/home/productList', '机具列表', 'terminals/ProductList', { buttons: [search, modify] }),
  s('pages/home/productListNext', '修改押金', 'terminals/ProductListNext', { noBounce: true }),
  s('pages/home/yajinList', '选择押金模版', 'terminals/YajinList'),
  s('pages/home/changeYaJinHis', '押金修改记录', 'terminals/ChangeYaJinHis'),
  s('pages/home/dataCharges', '修改流量费', 'terminals/DataCharges', { buttons: [search, modify] }),
  s('pages/home/dataChargesLog', '流量费修改记录', 'terminals/DataChargesLog'),
  s('pages/home/dataChargeChange', '修改流量费', 'terminals/DataChargeChange'),
  s('pages/home/dataChargeList', '选择流量费', 'terminals/DataChargeList'),
  // Merchants and onboarding
  s('pages/home/merchants', '我的商户', 'merchants/Merchants', { buttons: [{ text: '费率记录' }] }),
  s('pages/home/merchantsList', '商户信息', 'merchants/MerchantsList'),
  s('pages/home/merchantsMonth', '商户详情', 'merchants/MerchantsMonth'),
  s('pages/home/merchantsRecord', '商户交易记录', 'merchants/MerchantsRecord'),
  s('pages/home/gather', '商户列表', 'merchants/Gather'),
  s('pages/home/gatherInfo', '商户登记', 'merchants/GatherInfo'),
  s('pages/home/merchantsList2', '商户列表', 'merchants/MerchantsList2', { buttons: [search] }),
  s('pages/home/ranking', '商户进件', 'onboarding/Ranking', { buttons: [{ text: '进件列表' }] }),
  s('pages/home/amendRank', '修改进件信息', 'onboarding/AmendRank'),
  s('pages/home/rankingList', '进件记录', 'onboarding/RankingList'),
  s('pages/home/subMerchants', '子商户', 'onboarding/SubMerchants'),
  s('pages/home/merchantTransfer', '合作伙伴列表', 'merchants/MerchantTransfer'),
  // Team and promotion
  s('pages/home/ally', '我的伙伴', 'team/Ally'),
  s('pages/home/allyUser', '伙伴详情', 'team/AllyUser', { pullDown: true }),
  s('pages/home/allyUserData', '数据详情', 'team/AllyUserData'),
  s('pages/home/allyUserSettle', '设置结算价', 'team/AllyUserSettle'),
  s('pages/my/myPrice', '我的结算价', 'team/MyPrice'),
  s('pages/home/poster', '邀请伙伴', 'team/Poster'),
  s('pages/home/posterCode', '邀请伙伴', 'team/PosterCode'),
  s('pages/home/material', '文案库', 'team/Material'),
  s('pages/home/bankCard', '推广办卡', 'team/HomeBankCard', { buttons: [records], barBackground: '#0066ff' }),
  s('pages/home/bankCardList', '结算订单', 'team/BankCardList'),
  s('pages/home/imgShare', '素材分享', 'team/ImgShare'),
  s('pages/home/imgShareAdd', '分享素材', 'team/ImgShareAdd'),
  s('pages/home/operation', '运营中心列表', 'team/Operation'),
  s('pages/home/businessSchool', '商学院', 'team/BusinessSchool'),
  s('pages/home/schoolDetails', '课程信息', 'team/SchoolDetails'),
  s('pages/home/superior', '我的上级', 'team/Superior'),
  s('pages/my/team', '我的团队', 'team/Team'),
  s('pages/my/qrCode', '二维码', 'team/QrCode'),
  s('pages/my/teamMsg', '编辑团队', 'team/TeamMsg'),
  s('pages/home/applyOrg', '申请资料', 'team/ApplyOrg'),
  s('pages/home/mobanList', '模板列表', 'team/MobanList', {
    buttons: [{ text: '添加模板' }],
    noBounce: true,
  }),
  s('pages/home/addMoban', '添加模板', 'team/AddMoban', { noBounce: true }),
  // Performance, earnings and wallet
  s('pages/home/myYeji', '业绩', 'earnings/MyYeji'),
  s('pages/home/myYejiList', '业绩详情', 'earnings/MyYejiList'),
  s('pages/home/achievement', '业绩记录', 'earnings/Achievement'),
  s('pages/home/income', '账单明细', 'earnings/Income', { buttons: [search] }),
  s('pages/home/incomeDetails', '账单详情', 'earnings/IncomeDetails'),
  s('pages/home/bonus', '我的分红', 'earnings/Bonus', noBar),
  s('pages/home/bonusList', '分红记录', 'earnings/BonusList'),
  s('pages/home/bonusDetail', '分红详情', 'earnings/BonusDetail'),
  s('pages/home/guize', '分红规则', 'earnings/Guize'),
  s('pages/home/bonusUser', '人员列表', 'earnings/BonusUser'),
  s('pages/home/sign', '在线签约', 'earnings/Sign'),
  s('pages/my/alipay', '提现账号', 'earnings/Alipay'),
  s('pages/home/withdrawal', '提现', 'earnings/Withdrawal', { buttons: [records] }),
  s('pages/my/walletRecord', '提现记录', 'earnings/WalletRecord'),
  s('pages/home/action', '商户收益', 'earnings/Action', noBar),
  s('pages/home/actionMore', '交易金记录', 'earnings/ActionMore'),
  s('pages/home/wallet', '我的钱包', 'earnings/Wallet'),
  s('pages/my/bankCard', '银行卡', 'earnings/MyBankCard'),
  s('pages/home/baseSalary', '月度底薪', 'earnings/BaseSalary'),
  s('pages/home/baseSalaryList', '月度底薪', 'earnings/BaseSalaryList'),
  s('pages/tabBar/union', '联盟', 'earnings/Union', { ...noBar, ...bottom }),
  s('pages/home/profit', '收益', 'earnings/Profit', { barBackground: '#e5eeff', barText: '#000000' }),
  s('pages/home/total', '累计收益', 'earnings/Total'),
  s('pages/home/revenue', '收益详情', 'earnings/Revenue'),
  s('pages/home/trade', '交易收益', 'earnings/Trade'),
  s('pages/home/standard', '达标奖励', 'earnings/Standard'),
  s('pages/home/profitUrl', '文章标题', 'earnings/ProfitUrl'),
  s('pages/home/rank', '排行榜', 'earnings/Rank'),
  s('pages/home/yeji', '我的业绩', 'earnings/Yeji', { pullDown: true, quit: true, tab: 2, tabText: '业绩' }),
  s('pages/home/bonusListLM', '分红记录', 'earnings/BonusListLM'),
  // Mall, points and lottery
  s('pages/tabBar/shop', '商城', 'mall/Shop', {
    titleBar: 'custom',
    quit: true,
    tab: 1,
    tabText: '商城',
    noBounce: true,
  }),
  s('pages/home/goodsDetails', '申请详情', 'mall/GoodsDetails'),
  s('pages/home/createOrderByProduct', '创建订单', 'mall/CreateOrderByProduct'),
  s('pages/home/createOrderByCart', '创建订单', 'mall/CreateOrderByCart'),
  s('pages/home/pay', '支付', 'mall/Pay'),
  s('pages/home/paySuccess', '支付成功', 'mall/PaySuccess'),
  s('pages/my/address', '地址管理', 'mall/Address'),
  s('pages/my/addAddress', '', 'mall/AddAddress'),
  s('pages/my/order', '订单', 'mall/Order'),
  s('pages/my/orderDetails', '订单详情', 'mall/OrderDetails'),
  s('pages/home/draw', '积分抽奖', 'mall/Draw', noBar),
  s('pages/home/drawlog', '抽奖记录', 'mall/Drawlog'),
  s('pages/home/integral', '积分', 'mall/Integral'),
  s('pages/my/traces', '物流信息', 'mall/Traces'),
  s('pages/home/pointShop', '积分兑换', 'mall/PointShop'),
  s('pages/home/pointGoodsDetails', '兑换商品', 'mall/PointGoodsDetails'),
  s('pages/home/pointLog', '兑换记录', 'mall/PointLog'),
  s('pages/shop/cart', '购物车', 'mall/Cart'),
  s('pages/home/pointHuabo', '订单划拨', 'mall/PointHuabo', { buttons: [search] }),
]

/** Loads a screen file, by its key "../features/<feature>/screens/<Name>.vue". */
export type ScreenFileLoader = () => Promise<{ default: Component }>

/** Route → loader, for the routes whose screen file exists (`available`, by file key). */
export function screenLoaders(available: Record<string, ScreenFileLoader>) {
  // Keys change here from file keys to routes: "../features/mall/screens/Pay.vue" goes in,
  // "pages/home/pay" comes out, with no leading slash.
  const loaders: Record<string, ScreenLoader> = {}
  // The walk goes over the list and not over the available files, so a screen file that no entry
  // names gets no route. Two entries naming the same screen would share one loader.
  for (const def of screens) {
    // The loader is only looked up, not called, so building this table fetches no screen code. The
    // record type promises a loader for any string, yet a key that is not there gives undefined at
    // run time, which is why the next line tests it.
    const loader = available[screenFileKey(def.screen)]
    // Skipping the assignment leaves the route out altogether, so a check for the key and a check
    // for its value agree.
    if (loader) loaders[def.path] = loader
  }
  return loaders
}

/** "feature/Name" → the key of its file among the loaders. */
export function screenFileKey(screen: string): string {
  // Expects exactly one slash. 'account/Launch' splits into 'account' and 'Launch' and gives
  // '../features/account/screens/Launch.vue'. With no slash the name would be undefined and the
  // key would end in 'undefined.vue'; parts after a second slash would be dropped. Neither case
  // throws here, so a mistyped screen shows up only as a key that matches no loader.
  const [feature, name] = screen.split('/')
  // This text has to equal, character for character, the keys import.meta.glob produces in
  // screenFiles.ts, which are relative to src/app, and the key written out for the launch screen
  // in appLoaders. startLoaders and warmFollowers build their keys here too. If the folder layout
  // or the glob pattern changes, change them all together; otherwise the lookup in the fetched
  // table finds nothing and startLoaders' loader rejects with "no loader for" and the key.
  return `../features/${feature}/screens/${name}.vue`
}
