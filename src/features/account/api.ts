// Endpoints of the account screens: one typed function each, grouped by the screen that calls
// them. Every function takes the request client's options last, so a screen can end its busy state
// when a reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import { isOk } from '@/http/types'
import { settings } from '@/config'
import { session } from '@/common/session'
import { uploadFile } from '@/http/upload'
import type { AuthInfo, IdCardOcr, RealNameFields, ServiceInfo } from './types'
import type { LoginResult, StartPicture, SysLine, SysType, UserInfo } from './types'
import type { ActivityInfo, AgentFigures, CustomerFigures, HomeLists } from './types'
import type { ActivityRow, Article, MessageRow, RuleDocument } from './types'
import type { ProblemAnswer, ProblemRow, ProblemType } from './types'
import type { PageFields, PagedReply } from '@/http/types'

// Launch (pages/common/launch)

export const getStartPictures = (options?: RequestOptions) =>
  httpClient.post<StartPicture[]>('v2/login/getStart', {}, options)

// Login and the login state (pages/common/login)

export const login = (fields: { mobile: string; password: string }, options?: RequestOptions) =>
  httpClient.post<LoginResult>('v2/Login/index', fields, options)

export const getSysTypes = (options?: RequestOptions) =>
  httpClient.post<SysLine[]>('v2/index/get_sys_type', {}, options)

/** The signed-in user's record; without a business line no `sys_type` field is sent (launch). */
export const getUserInfo = (sys_type?: SysType | number | string, options?: RequestOptions) =>
  httpClient.post<UserInfo>('v2/user/userinfo', sys_type === undefined ? {} : { sys_type }, options)

// Registration (pages/common/register, pages/register)

export const sendRegisterCode = (fields: { mobile: string; user_code: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/login/sendCode', fields, options)

type RegisterFields = {
  mobile: string
  user_code: string
  password: string
  /** The same text as `password`. */
  repassword: string
}

/** From `pages/common/register`: with the inviter's business line, empty when the code had none. */
export const registerWithLine = (fields: RegisterFields & { sys_type: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/login/register', fields, options)

/** From `pages/register`: with the SMS code. */
export const registerWithSmsCode = (
  fields: RegisterFields & { mobile_code: string },
  options?: RequestOptions,
) => httpClient.post<null>('v2/login/register', fields, options)

// Password recovery (pages/common/forget)

export const sendResetCode = (fields: { mobile: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/login/sendCode2', fields, options)

export const resetPassword = (
  fields: { mobile: string; code: string; password: string; repassword: string },
  options?: RequestOptions,
) => httpClient.post<null>('v1/login/respas', fields, options)

// My centre, real-name verification, profile and settings (pages/my/index, realName, info, set,
// changePassword)

export const getUnreadCount = (options?: RequestOptions) =>
  httpClient.post<number | string | null>('v2/msg/unRead', {}, options)

export const getAuthInfo = (options?: RequestOptions) =>
  httpClient.post<Partial<AuthInfo> | null>('v2/user/getAuthInfo', {}, options)

/** One side of the identity card: `flag` 1 the front, 2 the back; the server reads it into `ocr`. */
export const uploadIdCard = (picture: Blob, flag: 1 | 2, options?: RequestOptions) =>
  httpClient.upload<IdCardOcr>('v2/upload/qiniu_upload1', { name: 'file', headimg: picture, flag }, options)

export const checkName = (fields: RealNameFields, options?: RequestOptions) =>
  httpClient.post<null>('v2/user/checkName', { ...fields }, options)

export const getServiceInfo = (options?: RequestOptions) =>
  httpClient.post<Partial<ServiceInfo> | null>('v2/index/kf_info', {}, options)

/** Deletes the signed-in user's account. */
export const zhuxiao = (options?: RequestOptions) => httpClient.post<null>('v2/user/zhuxiao', {}, options)

export const resetpwd = (fields: { old_password: string; new_password: string }, options?: RequestOptions) =>
  httpClient.post<null>('v2/user/resetpwd', fields, options)

/**
 * The avatar upload, made directly to `link` + "/v2/user/changeHeadimg" (two slashes where the base
 * ends in "/", as the server expects): the picture under "headimg" and the login token in the form.
 * Resolves the new avatar's address on a code-1 reply, and '' for any other reply or a failed
 * transfer: a failed avatar change shows nothing.
 */
export async function changeHeadimg(picture: Blob): Promise<string> {
  const token = session.get('loginToken')
  try {
    const result = await uploadFile(settings.link + '/v2/user/changeHeadimg', {
      name: 'headimg',
      file: picture,
      fields: { token: token === null || token === undefined ? '' : String(token) },
    })
    const reply = result.reply
    if (!isOk(reply) || typeof reply?.data !== 'string') return ''
    return reply.data
  } catch {
    return ''
  }
}

// Home dashboard (pages/home/index)

export const getActivityInfo = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<ActivityInfo> | null>(
    'v2/index/huodong_info',
    { sys_type: lineField(sys_type) },
    options,
  )

export const getAchievement = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<AgentFigures> | null>(
    'v2/index/achievement',
    { sys_type: lineField(sys_type) },
    options,
  )

export const getCustomerSums = (options?: RequestOptions) =>
  httpClient.post<Partial<CustomerFigures> | null>('v2/customer/customer_sums', {}, options)

export const getHomeLists = (sys_type: unknown, options?: RequestOptions) =>
  httpClient.post<Partial<HomeLists> | null>('v2/index/lists', { sys_type: lineField(sys_type) }, options)

/** A stored business line as a form field: a number or text as stored, anything else empty. */
function lineField(sys_type: unknown): string | number {
  return typeof sys_type === 'number' || typeof sys_type === 'string' ? sys_type : ''
}

// Announcements, private messages, activities and articles (pages/home/notice, noticeDetails, msg,
// msgDetails, activity, activityDetails, adDetails) and rule documents (pages/my/articleDetail)

export const listNotices = (fields: PageFields & { type: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<Article>>('v2/notice/index', fields, options)

export const getNotice = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<Article> | null>('v2/Notice/detail', { id }, options)

export const listMessages = (fields: PageFields & { type: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<MessageRow>>('v2/msg/index', fields, options)

/** One private message; the server marks it read for the signed-in user. */
export const readMessage = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<Article> | null>('v2/msg/readDetail', { id }, options)

/** The article behind a home banner. */
export const getBannerArticle = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<Article> | null>('v2/index/lun_detail', { id }, options)

export const listActivities = (fields: PageFields, options?: RequestOptions) =>
  httpClient.post<PagedReply<ActivityRow>>('v2/Activity/index', fields, options)

export const getActivity = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<Article> | null>('v2/Activity/page', { id }, options)

/** A rule document by number (7 = the bonus rules); sent with the leading "/" the server has always had. */
export const getNorm = (id: string | number, options?: RequestOptions) =>
  httpClient.post<Partial<RuleDocument> | null>('/v2/login/getNorm', { id }, options)

// Questions and feedback (pages/home/problem, problemOne, problemDetails, feedback)

/** The question categories of a business line: the rows come directly in `data`. */
export const listProblemTypes = (fields: PageFields & { sys_type: unknown }, options?: RequestOptions) =>
  httpClient.post<ProblemType[] | null>(
    'v2/problem/typeList',
    { page: fields.page, limt: fields.limt, sys_type: lineField(fields.sys_type) },
    options,
  )

/** The questions of one category; this list takes its page size as `pageNum`. */
export const listProblems = (
  fields: PageFields<'pageNum'> & { pcId: string; sys_type: unknown },
  options?: RequestOptions,
) =>
  httpClient.post<PagedReply<ProblemRow>>(
    'v2/problem/lists',
    { page: fields.page, pageNum: fields.pageNum, pcId: fields.pcId, sys_type: lineField(fields.sys_type) },
    options,
  )

export const getProblemContent = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<ProblemAnswer> | null>('v2/problem/content', { id }, options)

/** A feedback message, sent as typed; a code-1 reply's `data` is the text to show. */
export const sendFeedback = (content: string, options?: RequestOptions) =>
  httpClient.post<string | null>('v2/msg/feedback', { content }, options)

/** The signed-in user's record by the older path, which takes no fields (the own QR-code card). */
export const getUserInfoV1 = (options?: RequestOptions) =>
  httpClient.post<UserInfo | null>('v1/user/userinfo', {}, options)
/** The older path of the review switch: `data.is_show`, 0 hides review-sensitive content. */
export const getShowStatusV1 = (options?: RequestOptions) =>
  httpClient.post<{ is_show?: unknown } | null>('v1/index/show_status', {}, options)
