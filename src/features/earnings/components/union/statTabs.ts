// The three statistics of the alliance screen: each with its six-month endpoint, the field its bars
// show, its source endpoint and the texts of its sources.
import {
  getSixMonthStock,
  getSixMonthTeam,
  getSixMonthTrade,
  listStockSources,
  listTradeSources,
  listUserSources,
} from '../../performanceApi'
import type { MerchantCategories, StockMonth, TeamMonth, TradeMonth } from '../../performanceTypes'

/** A month row of any of the three statistics. */
export type MonthRow = Partial<TradeMonth & TeamMonth & StockMonth>

export const STAT_TABS = [
  {
    text: '交易',
    months: getSixMonthTrade,
    /** The trade months come directly in `data`. */
    nested: false,
    bar: 'teamTradeMoney',
    sources: listTradeSources,
    heading: '交易来源',
    choices: ['团队新增', '我的新增'],
  },
  {
    text: '团队',
    months: getSixMonthTeam,
    nested: true,
    bar: 'theMonthTeamCountNum',
    sources: listUserSources,
    heading: '用户来源',
    choices: ['团队新增', '我的新增'],
  },
  {
    text: '终端',
    months: getSixMonthStock,
    nested: true,
    bar: 'theMonthJHCountNum',
    sources: listStockSources,
    heading: '终端来源',
    choices: ['团队激活', '我的激活'],
  },
] as const

export type StatTab = 0 | 1 | 2

export const STRONG_BAR = '#fd5f2f'
export const PALE_BAR = '#ffaf98'

/** The merchant categories: index (the merchant list's query), name, rule text and count field. */
export const CATEGORIES = [
  { index: 1, name: '全部商户', rule: '所有直营商户', field: 'allRelNum' },
  { index: 2, name: '优质商户', rule: '近60天内，交易额≥30万，交易笔数≥100笔', field: 'yzRelNum' },
  { index: 3, name: '活跃商户', rule: '近10天内，交易笔数≥20笔，且单笔交易额≥1000', field: 'hyRelNum' },
  { index: 4, name: '非活跃商户', rule: '近两月内，交易额≤5000元，且交易笔数≤30', field: 'fhyRelNum' },
  { index: 5, name: '沉默商户', rule: '近10天无交易', field: 'cmRelNum' },
  { index: 6, name: '新增商户', rule: '入网≤10天', field: 'xzRelNum' },
  { index: 7, name: '未激活商户', rule: '产生交易但未激活的商户', field: 'wjhRelNum' },
] as const

/** The nine figures of the merchants tab. */
export const FIGURE_KEYS = [
  'theMonthMoney',
  'theMonthMerNum',
  ...CATEGORIES.map((c) => c.field),
] as const satisfies readonly (keyof MerchantCategories)[]

export type MerchantFigures = Record<(typeof FIGURE_KEYS)[number], unknown>
