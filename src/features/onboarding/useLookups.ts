// The form's reference lists and the pickers built on them: business types, merchant categories
// with their sub-categories, the merchant's area, the settlement account's area and its bank
// branches. Each pick writes its fields of the record and the text its field shows.
//
// A list reply belongs to the choice it was asked for: when another choice has been made since
// (a new province, a new city, a new search), the late reply is dropped, so a column never shows
// the children of a parent that is no longer chosen.
import { reactive, ref } from 'vue'
import { modal } from '@/platform/feedback'
import type { ScreenTimers } from '@/platform/navigation'
import { isOk, type ServerReply } from '@/http/types'
import { recordsOf } from '@/common/display'
import { getBanks, getBankAreaRooted, getBusinessTypes, getCategories, getSubCategories } from './api'
import { fieldText, isEmpty, type Param } from './param'
import type { FormMode } from './modes'
import type { BankRow, BusinessType, Category, CategoryRow, RegionRow } from './types'

/** A pick closes its popup this long after the tap, so the highlight shows first. */
export const PICK_CLOSE_MS = 500

interface Row {
  code: string
  name: string
}

const regionRows = (data: unknown): RegionRow[] =>
  recordsOf<Record<string, unknown>>(data).map((r) => ({ code: fieldText(r.code), name: fieldText(r.name) }))
const bankRows = (data: unknown): BankRow[] =>
  recordsOf<Record<string, unknown>>(data).map((r) => ({
    branchBankNo: fieldText(r.branchBankNo),
    clearNo: fieldText(r.clearNo),
    branchBankName: fieldText(r.branchBankName),
  }))
const businessRows = (data: unknown): BusinessType[] =>
  recordsOf<Record<string, unknown>>(data).map((r) => ({ key: fieldText(r.key), value: fieldText(r.value) }))
const asRows = (rows: readonly (RegionRow | CategoryRow)[]): Row[] =>
  rows.map((r) => ({ code: fieldText(r.code), name: r.name }))

/** Runs a lookup; a failed transfer or a withheld reply leaves everything as it was. */
function ask<T>(request: Promise<ServerReply<T>>, apply: (reply: ServerReply<T>) => void): void {
  request.then(apply, () => {})
}

type Texts = 'businame' | 'mccshopname' | 'mccname' | 'provincename' | 'cityname' | 'countyname'
type LoadedCode = 'provinceCode' | 'cityCode' | 'countyCode' | 'mcc_cat' | 'mcc' | 'busiCode'
type Group = 'area' | 'category' | 'businessType'

/** How the amendment shows a loaded code: the matching row's name, then "-" where more follows. */
const RESOLVED: Record<Texts, readonly [code: LoadedCode, suffix: string, group: Group]> = {
  provincename: ['provinceCode', '-', 'area'],
  cityname: ['cityCode', '-', 'area'],
  countyname: ['countyCode', '', 'area'],
  mccshopname: ['mcc_cat', '-', 'category'],
  mccname: ['mcc', '', 'category'],
  businame: ['busiCode', '', 'businessType'],
}

export function useLookups(param: Param, mode: FormMode, later: ScreenTimers) {
  const lists = reactive({
    provinces: [] as RegionRow[],
    cities: [] as RegionRow[],
    districts: [] as RegionRow[],
    settleProvinces: [] as RegionRow[],
    settleCities: [] as RegionRow[],
    banks: [] as BankRow[],
    categories: [] as Category[],
    businessTypes: [] as BusinessType[],
  })
  /** The highlighted row of each list; -1 for none. */
  const marked = reactive({
    province: -1,
    city: -1,
    district: -1,
    settleProvince: -1,
    settleCity: -1,
    bank: -1,
    businessType: -1,
  })
  const texts = reactive<Record<Texts, string>>({
    businame: '',
    mccshopname: '',
    mccname: '',
    provincename: '',
    cityname: '',
    countyname: '',
  })
  const shown = reactive({ businessType: false, category: false, area: false, settleArea: false, bank: false })
  /** The bank search keyword. */
  const keyword = ref('')
  // The latest request of each dependent list; a reply of an older one is dropped.
  const latest = { cities: 0, districts: 0, settleCities: 0, banks: 0 }

  const closeLater = (popup: keyof typeof shown) => later(PICK_CLOSE_MS, () => (shown[popup] = false))

  // The amendment: the loaded codes, and which lists have arrived, so each display text resolves
  // once both are there; a group the user has picked anew keeps the picker's text.
  let loaded: Record<LoadedCode, string> | null = null
  const arrived = { provinces: false, categories: false, businessTypes: false }
  const picked: Record<Group, boolean> = { area: false, category: false, businessType: false }

  function resolve(text: Texts, rows: Row[]) {
    const [field, suffix, group] = RESOLVED[text]
    if (!loaded || picked[group] || fieldText(param[field]) !== loaded[field]) return
    const code = loaded[field]
    const row = rows.find((r) => r.code === code)
    texts[text] = row ? row.name + suffix : ''
  }
  const businessAsRows = () => lists.businessTypes.map((b) => ({ code: fieldText(b.key), name: b.value }))

  /** The opening lookups, all at once. */
  function start() {
    ask(mode.area(1), (reply) => {
      lists.provinces = regionRows(reply.data)
      arrived.provinces = true
      resolve('provincename', asRows(lists.provinces))
    })
    ask(mode.bankAreaRoot(1), (reply) => (lists.settleProvinces = regionRows(reply.data)))
    ask(getCategories(), (reply) => {
      lists.categories = regionRows(reply.data).map((row) => ({ ...row, children: [] }))
      arrived.categories = true
      resolve('mccshopname', asRows(lists.categories))
      for (const category of lists.categories) {
        ask(getSubCategories(category.code), (sub) => (category.children = regionRows(sub.data)))
      }
    })
    ask(getBusinessTypes(), (reply) => {
      lists.businessTypes = isOk(reply) ? businessRows(reply.data) : []
      arrived.businessTypes = true
      resolve('businame', businessAsRows())
    })
  }

  /** The stored application is in the record: resolve its texts and ask for its own lists. */
  function storedArrived() {
    const code = (field: LoadedCode) => fieldText(param[field])
    loaded = {
      provinceCode: code('provinceCode'),
      cityCode: code('cityCode'),
      countyCode: code('countyCode'),
      mcc_cat: code('mcc_cat'),
      mcc: code('mcc'),
      busiCode: code('busiCode'),
    }
    if (arrived.provinces) resolve('provincename', asRows(lists.provinces))
    if (arrived.categories) resolve('mccshopname', asRows(lists.categories))
    if (arrived.businessTypes) resolve('businame', businessAsRows())
    ask(getSubCategories(loaded.mcc_cat), (reply) => resolve('mccname', asRows(regionRows(reply.data))))
    ask(mode.area(loaded.provinceCode), (reply) => resolve('cityname', asRows(regionRows(reply.data))))
    ask(mode.area(loaded.cityCode), (reply) => resolve('countyname', asRows(regionRows(reply.data))))
  }

  // Business types
  function pickBusinessType(index: number) {
    const row = lists.businessTypes[index]
    if (!row) return
    picked.businessType = true
    param.busiCode = row.key
    texts.businame = row.value
    marked.businessType = index
    closeLater('businessType')
  }

  // Categories: a category can be confirmed only with one of its sub-categories.
  function confirmCategory(categoryIndex: number, subIndex: number): boolean {
    const category = lists.categories[categoryIndex]
    const sub = category?.children[subIndex]
    if (!category || !sub) return false
    picked.category = true
    param.mcc_cat = category.code
    param.mcc = sub.code
    texts.mccshopname = `${category.name} - `
    texts.mccname = sub.name
    shown.category = false
    return true
  }

  // The merchant's area
  function tapProvince(index: number) {
    const row = lists.provinces[index]
    if (!row) return
    picked.area = true
    param.cityCode = ''
    param.countyCode = ''
    texts.cityname = ''
    texts.countyname = ''
    lists.cities = []
    lists.districts = []
    marked.city = -1
    marked.district = -1
    param.provinceCode = row.code
    texts.provincename = `${row.name} - `
    marked.province = index
    const ticket = ++latest.cities
    latest.districts++
    ask(mode.area(row.code), (reply) => {
      if (ticket === latest.cities) lists.cities = regionRows(reply.data)
    })
  }

  function tapCity(index: number) {
    const row = lists.cities[index]
    if (!row) return
    param.countyCode = ''
    texts.countyname = ''
    lists.districts = []
    marked.district = -1
    param.cityCode = row.code
    texts.cityname = `${row.name} - `
    marked.city = index
    const ticket = ++latest.districts
    ask(mode.area(row.code), (reply) => {
      if (ticket === latest.districts) lists.districts = regionRows(reply.data)
    })
  }

  function tapDistrict(index: number) {
    const row = lists.districts[index]
    if (!row) return
    param.countyCode = row.code
    texts.countyname = row.name
    marked.district = index
    closeLater('area')
  }

  // The settlement account's area and bank. Its four fields carry each name under the field
  // named "Code" and each code under the field named "Name", as the server has always taken them.
  function clearBank() {
    param.openningBankCode = ''
    param.openningBankName = ''
    param.clearingBankCode = ''
    marked.bank = -1
  }

  function askBanks(areaCode: string) {
    const ticket = ++latest.banks
    ask(getBanks({ areaCode, bank_name: keyword.value }), (reply) => {
      if (ticket === latest.banks) lists.banks = bankRows(reply.data)
    })
  }

  function tapSettleProvince(index: number) {
    const row = lists.settleProvinces[index]
    if (!row) return
    lists.settleCities = []
    marked.settleCity = -1
    param.settleCityCode = ''
    param.settleCityName = ''
    lists.banks = []
    latest.banks++
    clearBank()
    param.settleProvinceCode = `${row.name} - `
    param.settleProvinceName = row.code
    marked.settleProvince = index
    const ticket = ++latest.settleCities
    ask(getBankAreaRooted(row.code), (reply) => {
      if (ticket === latest.settleCities) lists.settleCities = regionRows(reply.data)
    })
  }

  function tapSettleCity(index: number) {
    const row = lists.settleCities[index]
    if (!row) return
    clearBank()
    // The banks of the city chosen before are not offered for this one.
    lists.banks = []
    param.settleCityCode = row.name
    param.settleCityName = row.code
    marked.settleCity = index
    askBanks(fieldText(row.code))
    closeLater('settleArea')
  }

  function openBanks() {
    if (isEmpty(param, 'settleCityCode')) {
      void modal({ title: '请先选择开户行地区', showCancel: false })
      return
    }
    shown.bank = true
  }

  /** "搜索": the chosen city's branches for the keyword; the bank chosen before is cleared. */
  function searchBanks() {
    clearBank()
    askBanks(fieldText(param.settleCityName))
  }

  function tapBank(index: number) {
    const row = lists.banks[index]
    if (!row) return
    param.openningBankCode = row.branchBankNo
    param.openningBankName = row.branchBankName
    param.clearingBankCode = row.clearNo
    marked.bank = index
    closeLater('bank')
  }

  return {
    lists,
    marked,
    texts,
    shown,
    keyword,
    start,
    storedArrived,
    pickBusinessType,
    confirmCategory,
    tapProvince,
    tapCity,
    tapDistrict,
    tapSettleProvince,
    tapSettleCity,
    openBanks,
    searchBanks,
    tapBank,
  }
}

export type Lookups = ReturnType<typeof useLookups>
