// Published content: announcements, the articles behind the home banners, activities and the rule
// documents. All of it is the same for every user and never changes, so it is made once from a
// fixed seed. Ids line up with what the home dashboard links to: headlines 11–13 and 21–22 and
// the activity pop-up 31 are announcements; banners 101–103 and 201–202 have articles.
import { defineRoutes, fail, ok, paged, positiveInt } from '../../api'
import { picture, publicUrl } from '../../pictures'
import { seeded } from '../../state'

/**
 * Made on first use, and again when the server's public address changes: picture addresses are
 * absolute, and the address is known only once the server has been created.
 */
function fixture<T>(make: () => T): () => T {
  let made: { base: string; value: T } | undefined
  return () => {
    const base = publicUrl('')
    if (made?.base !== base) made = { base, value: make() }
    return made.value
  }
}

export interface ArticleRecord {
  id: number
  title: string
  create_time: string
  content: string
}

export interface ActivityRecord extends ArticleRecord {
  cover: string
  activate_time: string
  status_name: string
  begin_time: string
  end_time: string
}

/** "2025-06-30 09:30:00" for `daysBack` days before the last day of the fixtures. */
function stamp(daysBack: number, minutes: number): string {
  const day = new Date(Date.UTC(2025, 5, 30, 0, 0, 0) - daysBack * 86_400_000)
  const date = day.toISOString().slice(0, 10)
  const h = String(8 + (Math.floor(minutes / 60) % 10)).padStart(2, '0')
  const m = String(minutes % 60).padStart(2, '0')
  return `${date} ${h}:${m}:00`
}

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** Titles the home dashboard shows for its headlines and its activity pop-up. */
const LINKED_TITLES: Record<number, string> = {
  11: '关于调整电签POS激活返现政策的通知',
  12: '本月流量费调整已生效，请及时查看',
  13: '春节期间结算时间安排',
  21: '积分兑换专区上新，欢迎选购',
  22: '联盟分红规则更新说明',
  31: '新春激活大赛火热进行中',
}

const TOPICS = [
  '系统升级维护公告',
  '关于规范商户进件资料的通知',
  '结算到账时间调整说明',
  '关于防范电信诈骗的温馨提示',
  '新款电签POS到货通知',
  '提现手续费调整公告',
  '关于机具划拨流程优化的说明',
  '押金政策调整通知',
  '实名认证升级说明',
  '节假日客服服务时间安排',
  '关于伪激活机具处理的公告',
  '合作伙伴结算价调整提醒',
]

const PARAGRAPHS = [
  '为给您提供更稳定的服务，平台将对相关功能进行优化，期间部分功能可能短暂不可用，敬请谅解。',
  '请各位合作伙伴及时通知名下商户，按要求准备并提交相关资料，以免影响正常交易与结算。',
  '如有疑问，请通过“我的-在线客服”联系我们，或拨打客服热线 400-820-6688。',
  '本次调整自公告发布之日起生效，最终解释权归平台所有。',
  '请勿向任何人透露短信验证码及登录密码，平台工作人员不会以任何理由索要您的密码。',
  '感谢您一直以来的支持与信任，我们将持续为您提供更优质的产品与服务。',
]

const ANNOUNCEMENT_COUNT = 32

const announcements = fixture((): ArticleRecord[] =>
  seeded(7100, (f) =>
    Array.from({ length: ANNOUNCEMENT_COUNT }, (_, i) => {
      const id = ANNOUNCEMENT_COUNT - i
      const title =
        LINKED_TITLES[id] ?? `${TOPICS[i % TOPICS.length]}（第${Math.floor(i / TOPICS.length) + 1}期）`
      const body = f.helpers.arrayElements(PARAGRAPHS, { min: 2, max: 4 })
      const lines = [
        `<p>尊敬的合作伙伴：</p>`,
        ...body.map((text) => `<p>${escape(text)}</p>`),
        id % 5 === 0 ? `<p><img src="${picture('pic', title)}" alt="${escape(title)}"></p>` : '',
        `<p style="text-align: right">Tevaro 运营中心</p>`,
      ]
      return {
        id,
        title,
        create_time: stamp(i * 2, f.number.int({ min: 0, max: 599 })),
        content: lines.join(''),
      }
    }),
  ),
)

const BANNER_ARTICLES: { id: number; title: string }[] = [
  { id: 101, title: '电签POS 新机上市' },
  { id: 102, title: '激活返现 限时加码' },
  { id: 103, title: '伙伴招募 共享收益' },
  { id: 201, title: '传统POS 积分兑换' },
  { id: 202, title: '联盟分红 月月有礼' },
]

const bannerArticles = fixture((): ArticleRecord[] =>
  BANNER_ARTICLES.map(({ id, title }, i) => ({
    id,
    title,
    create_time: stamp(i * 5 + 1, 90),
    content:
      `<p><img src="${picture('banner', title)}" alt="${escape(title)}"></p>` +
      `<p><strong>${escape(title)}</strong></p>` +
      `<p>${escape(PARAGRAPHS[i % PARAGRAPHS.length])}</p>` +
      `<p>${escape(PARAGRAPHS[(i + 3) % PARAGRAPHS.length])}</p>`,
  })),
)

const ACTIVITY_NAMES = [
  '新春激活大赛',
  '百台冲刺奖',
  '新伙伴首月奖励',
  '商户交易达标赛',
  '流量费减免月',
  '积分翻倍周',
  '团队拓展挑战赛',
  '老带新推荐礼',
  '季度激活排行',
  '夏季冲量活动',
  '机具以旧换新',
  '周年庆回馈',
  '开门红激励',
  '年终冲刺赛',
]

const activities = fixture((): ActivityRecord[] =>
  seeded(7200, (f) =>
    ACTIVITY_NAMES.map((name, i) => {
      const id = 41 + i
      const begin = stamp(i * 12 + 20, 0).slice(0, 10)
      const end = stamp(Math.max(i * 12 - 10, 0), 0).slice(0, 10)
      const status_name = i < 3 ? '进行中' : i === 3 ? '未开始' : '已结束'
      return {
        id,
        title: name,
        cover: picture('pic', name),
        activate_time: `${begin} 至 ${end}`,
        status_name,
        begin_time: i === 13 ? '' : `${begin} 00:00:00`,
        end_time: i === 13 ? '' : `${end} 23:59:59`,
        create_time: `${begin} 09:00:00`,
        content:
          `<p><img src="${picture('pic', name)}" alt="${escape(name)}"></p>` +
          `<h3>活动内容</h3><p>活动期间，激活机具满 ${f.number.int({ min: 5, max: 50 })} 台即可获得额外奖励 ${f.number.int({ min: 100, max: 2000 })} 元。</p>` +
          `<h3>活动规则</h3><ol><li>奖励以平台统计数据为准。</li><li>伪激活机具不计入统计。</li><li>奖励于活动结束后 15 个工作日内发放。</li></ol>`,
      }
    }),
  ),
)

/** The rule documents by number; 7 holds the bonus rules. */
const ruleDocuments = fixture((): Record<number, { title: string; comply: string }> => ({
  1: {
    title: '用户服务协议',
    comply:
      '<h3>一、协议的范围</h3><p>本协议是您与 Tevaro 平台之间关于使用平台服务所订立的协议。</p>' +
      `<p><img src="${picture('pic', '用户服务协议')}" alt="协议示意图"></p>` +
      '<h3>二、账号的使用</h3><p>您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。</p>' +
      '<p>完整条款请查看 <a href="https://www.example.com/terms">平台服务条款</a>。</p>',
  },
  2: {
    title: '隐私政策',
    comply:
      '<p>我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。</p>' +
      '<ul><li>账号信息：手机号、登录密码</li><li>实名信息：姓名、身份证号</li><li>结算信息：银行卡、支付宝账号</li></ul>',
  },
  3: {
    title: '实名认证说明',
    comply: '<p>根据相关监管要求，提现及部分功能需完成实名认证。请上传清晰的身份证正反面照片。</p>',
  },
  4: {
    title: '提现规则',
    comply: '<p>单笔提现金额不低于 10 元，工作日 T+1 到账，节假日顺延。</p><p>提现手续费以页面显示为准。</p>',
  },
  5: {
    title: '积分规则',
    comply: '<p>积分可用于兑换机具及参与抽奖，积分不可转让、不可提现。</p>',
  },
  6: {
    title: '抽奖规则',
    comply: '<p>每次抽奖消耗相应积分，每日抽奖次数有限，奖品以实际抽中为准。</p>',
  },
  7: {
    title: '分红规则',
    comply:
      '<h3>分红规则</h3><p>联盟分红按月结算，以当月团队交易量为基数，按等级比例分配。</p>' +
      '<table><tr><th>等级</th><th>分红比例</th></tr><tr><td>V1</td><td>0.5‰</td></tr><tr><td>V3</td><td>1‰</td></tr><tr><td>V5</td><td>2‰</td></tr></table>',
  },
}))

const byId = <T extends { id: number }>(rows: readonly T[], id: unknown) =>
  rows.find((row) => row.id === Number(id))

/** An announcement by id, for other route modules that link to one. */
export function announcement(id: number): ArticleRecord | undefined {
  return byId(announcements(), id)
}

export default defineRoutes((api) => {
  // Only `type` 0 (all announcements) is in use.
  api.post('v2/notice/index', { auth: true }, ({ fields }) => {
    const rows = Number(fields.type ?? 0) === 0 ? announcements() : []
    return ok(paged(rows, fields.page, fields.limt))
  })

  api.post('v2/Notice/detail', { auth: true }, ({ fields }) => {
    const row = byId(announcements(), fields.id)
    return row ? ok({ ...row }) : fail('公告不存在')
  })

  api.post('v2/index/lun_detail', { auth: true }, ({ fields }) => {
    const row = byId(bannerArticles(), fields.id)
    return row ? ok({ ...row }) : fail('内容不存在')
  })

  api.post('v2/Activity/index', { auth: true }, ({ fields }) => {
    const rows = activities().map(({ id, title, cover, activate_time, status_name }) => ({
      id,
      title,
      cover,
      activate_time,
      status_name,
    }))
    return ok(paged(rows, fields.page, fields.limt))
  })

  api.post('v2/Activity/page', { auth: true }, ({ fields }) => {
    const row = byId(activities(), fields.id)
    return row ? ok({ ...row }) : fail('活动不存在')
  })

  // Rule documents are shown before a login too (registration), so no login is needed.
  api.post('v2/login/getNorm', ({ fields }) => {
    const doc = ruleDocuments()[positiveInt(fields.id, 0)]
    return doc ? ok({ ...doc }) : fail('文档不存在')
  })
})
