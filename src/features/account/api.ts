// Endpoints of the account screens: one typed function each, grouped by the screen that calls
// them. Every function takes the request client's options last, so a screen can end its busy state
// when a reply is withheld from it (an expired login, a server fault).
import { httpClient, type RequestOptions } from '@/http/client'
import type { ServerReply } from '@/http/types'
import type { AuthInfo, IdCardOcr, RealNameFields, ServiceInfo } from './types'
import type { LoginResult, StartPicture, SysLine, SysType, UserInfo } from './types'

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
 * The avatar upload to `link` + "/v2/user/changeHeadimg" (two slashes where the base ends in "/", as
 * the server expects): the picture under "headimg" and the login token in the form, no header. The
 * request client reads the reply by its rules (an expired login leads to the login screen, a refusal
 * shows its message); a code-1 reply carries the new avatar's address in `data`.
 */
export const changeHeadimg = (picture: Blob, options?: RequestOptions): Promise<ServerReply<unknown>> =>
  httpClient.upload('/v2/user/changeHeadimg', { name: 'headimg', headimg: picture }, options)

/** The signed-in user's record by the older path, which takes no fields (the own QR-code card). */
export const getUserInfoV1 = (options?: RequestOptions) =>
  httpClient.post<UserInfo | null>('v1/user/userinfo', {}, options)
/** The older path of the review switch: `data.is_show`, 0 hides review-sensitive content. */
export const getShowStatusV1 = (options?: RequestOptions) =>
  httpClient.post<{ is_show?: unknown } | null>('v1/index/show_status', {}, options)
