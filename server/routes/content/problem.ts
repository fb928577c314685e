// Frequently asked questions: categories per business line, the questions of each category and
// their answers. Line 1 has 12 categories (two pages of 10); its first category 13 questions (two
// pages). The same for every user; it never changes.
import { defineRoutes, fail, ok, paged, positiveInt } from '../../api'
import type { SysType } from '../../state'

export interface Question {
  id: number
  pcId: number
  title: string
  content: string
}

const CATEGORIES: Record<SysType, { id: number; title: string }[]> = {
  1: [
    '机具激活',
    '分润结算',
    '提现问题',
    '实名认证',
    '押金政策',
    '流量费',
    '费率修改',
    '机具划拨',
    '商户进件',
    '账号与密码',
    '伙伴管理',
    '其他问题',
  ].map((title, i) => ({ id: i + 1, title })),
  2: ['机具使用', '积分兑换', '联盟分红', '提现问题', '账号与密码', '其他问题'].map((title, i) => ({
    id: 21 + i,
    title,
  })),
}

/** Questions of a category: its topic words make the titles. */
function questionsFor(pcId: number, topic: string, count: number): Question[] {
  const asks = [
    '如何办理',
    '多久生效',
    '为什么失败',
    '需要哪些资料',
    '在哪里查看',
    '可以撤销吗',
    '有什么限制',
  ]
  return Array.from({ length: count }, (_, i) => {
    const title = `${topic}${asks[i % asks.length]}？${i >= asks.length ? `（${Math.floor(i / asks.length) + 1}）` : ''}`
    return {
      id: pcId * 100 + i + 1,
      pcId,
      title,
      content:
        `<p>关于“${title}”：</p>` +
        `<ol><li>打开 App，进入对应功能页面。</li><li>按页面提示填写并提交信息。</li><li>提交后可在记录中查看处理进度。</li></ol>` +
        `<p>如仍未解决，请通过<strong>在线客服</strong>联系我们。</p>`,
    }
  })
}

const QUESTIONS: Question[] = [...CATEGORIES[1], ...CATEGORIES[2]].flatMap((category, i) =>
  questionsFor(category.id, category.title, category.id === 1 ? 13 : 3 + (i % 4)),
)

const lineOf = (value: string | undefined, fallback: SysType): SysType =>
  Number(value) === 1 ? 1 : Number(value) === 2 ? 2 : fallback

export default defineRoutes((api) => {
  // The rows of the page come directly in `data`, without a total.
  api.post('v2/problem/typeList', { auth: true }, ({ fields, user }) => {
    const rows = CATEGORIES[lineOf(fields.sys_type, user.sys_type)]
    return ok(paged(rows, fields.page, fields.limt).data)
  })

  api.post('v2/problem/lists', { auth: true }, ({ fields }) => {
    const pcId = positiveInt(fields.pcId, 0)
    const rows = QUESTIONS.filter((q) => q.pcId === pcId).map(({ id, title }) => ({ id, title }))
    return ok(paged(rows, fields.page, fields.pageNum))
  })

  api.post('v2/problem/content', { auth: true }, ({ fields }) => {
    const question = QUESTIONS.find((q) => q.id === Number(fields.id))
    return question ? ok({ title: question.title, content: question.content }) : fail('问题不存在')
  })
})
