// Endpoints of the onboarding screens: one typed function each, grouped by the screens that call
// them. Paths are sent exactly as the server has always received them, a leading "/" included
// where there is one; where the new form and the amendment write a lookup differently, both ways
// are here. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import { uploadFile, type DirectUploadResult } from '@/http/upload'
import type { Fields, PageFields, PagedReply } from '@/http/types'
import { settings } from '@/config'
import { session } from '@/common/session'
import type { BankRow, BusinessType, CategoryRow, Num, OnboardingEntry, RegionRow } from './types'
import type { StoredApplication, SubMerchantLists } from './types'

// Onboarding records and SN binding (pages/home/rankingList)

export const listApplications = (fields: PageFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<OnboardingEntry>>('/v2/lakala/jinjian_list', fields, options)

export const bindSn = (fields: { id: Num; sn: string }, options?: RequestOptions) =>
  httpClient.post<null>('/v2/lakala/bind_sn', fields, options)

// Sub-merchant numbers (pages/home/subMerchants)

export const getSubMerchants = (id: Num, options?: RequestOptions) =>
  httpClient.post<SubMerchantLists | null>('/v2/lakala/sub_merchant', { id }, options)

// Lookups of the onboarding form and the amendment (pages/home/ranking, amendRank)

/** Regions of the merchant's area below `p_code` (1: the provinces). */
export const getArea = (p_code: Num, options?: RequestOptions) =>
  httpClient.post<RegionRow[] | null>('v2/lakala/get_area', { p_code }, options)

/** The same lookup as the amendment writes it. */
export const getAreaRooted = (p_code: Num, options?: RequestOptions) =>
  httpClient.post<RegionRow[] | null>('/v2/lakala/get_area', { p_code }, options)

/** Regions of the bank-account tree below `p_code`, as the new form asks for the provinces. */
export const getBankArea = (p_code: Num, options?: RequestOptions) =>
  httpClient.post<RegionRow[] | null>('v2/lakala/get_bankarea', { p_code }, options)

/** The same lookup with its leading "/": the cities, and everything the amendment asks. */
export const getBankAreaRooted = (p_code: Num, options?: RequestOptions) =>
  httpClient.post<RegionRow[] | null>('/v2/lakala/get_bankarea', { p_code }, options)

export const getBanks = (fields: { areaCode: Num; bank_name: string }, options?: RequestOptions) =>
  httpClient.post<BankRow[] | null>('/v2/lakala/get_bank', fields, options)

export const getCategories = (options?: RequestOptions) =>
  httpClient.post<CategoryRow[] | null>('v2/lakala/get_mcccat', {}, options)

export const getSubCategories = (parentCode: Num, options?: RequestOptions) =>
  httpClient.post<CategoryRow[] | null>('/v2/lakala/get_mcc', { parentCode }, options)

/** A GET request, as the server takes it. */
export const getBusinessTypes = (options?: RequestOptions) =>
  httpClient.get<BusinessType[] | null>('v2/lakala/busiCode', {}, options)

// Sending the application (pages/home/ranking) and amending it (pages/home/amendRank)

export const submitApplication = (param: Fields, options?: RequestOptions) =>
  httpClient.post<null>('/v2/lakala/jinjian', param, options)

export const getApplication = (id: Num, options?: RequestOptions) =>
  httpClient.post<StoredApplication | null>('/v2/lakala/jinjian_info', { id }, options)

export const editApplication = (param: Fields, options?: RequestOptions) =>
  httpClient.post<null>('/v2/lakala/jinjian_edit', param, options)

// Pictures of the form: straight to the picture server, outside the request client (no
// `Auth-Token` header, no login redirect); the login token travels in the form.

export const PICTURE_PATH = '/v2/lakala/upload_img_lkl'

/** Uploads the picture of one slot; `type` is the slot's name. Rejects on a failed transfer. */
export const uploadPicture = (type: string, file: Blob): Promise<DirectUploadResult> =>
  uploadFile(settings.uploadServer + PICTURE_PATH, {
    name: 'file',
    file,
    fields: { type, token: session.get('loginToken'), order_id: 0 },
  })
