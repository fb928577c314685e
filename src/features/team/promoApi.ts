// Endpoints of the promotion screens: one typed function each, grouped by the screen that calls
// them. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import { uploadFile } from '@/http/upload'
import { settings } from '@/config'
import { session } from '@/common/session'
import type { PagedReply } from '@/http/types'
import type { LicenceSlot } from './promoTypes'
import type { PosterRow, QrCodeData } from './promoTypes'
import type { CopyText, CopyTextCategory, Material, MaterialCategory, NewMaterial } from './promoTypes'
import type { Course, CourseCategory, Num } from './promoTypes'
import type { CardOrder, CardPage, LevelApplication, TeamRecord, TeamTexts, UplineRecord } from './promoTypes'

// Invitation posters (pages/home/poster, posterCode)

export const listPosters = (
  fields: { page: number; limit: number; sys_type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<PosterRow> | null>('v2/index/poster_list', fields, options)

/** A QR picture, made by the server, of the poster link `url`. */
export const getQrCode = (fields: { sys_type: string; url: string }, options?: RequestOptions) =>
  httpClient.post<QrCodeData | null>('v2/user/qr_code', fields, options)

// Copy texts (pages/home/material)

export const listCopyTextCategories = (options?: RequestOptions) =>
  httpClient.post<CopyTextCategory[] | null>('v1/Article/cstList', {}, options)

export const listCopyTexts = (fields: { page: number; limt: number; ac_id: Num }, options?: RequestOptions) =>
  httpClient.post<PagedReply<CopyText> | null>('v1/Article/index', fields, options)

// Picture materials (pages/home/imgShare, imgShareAdd)

export const listMaterialCategories = (sys_type: string, options?: RequestOptions) =>
  httpClient.post<MaterialCategory[] | null>('v2/ky/getKyCatList', { sys_type }, options)

export const listMaterials = (
  fields: { page: number; limit: number; cateId: Num; sys_type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<Material> | null>('v2/ky/index', fields, options)

/** The picture of a new material; a code-1 reply carries its address in `data.src`. */
export const uploadMaterialPicture = (picture: Blob, options?: RequestOptions) =>
  httpClient.upload('v2/upload/qiniu_upload', { name: 'file', headimg: picture }, options)

export const addMaterial = (fields: NewMaterial, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/ky/add_ruanwen', { ...fields }, options)

// Business school (pages/home/businessSchool, schoolDetails)

export const listCourseCategories = (sys_type: string, options?: RequestOptions) =>
  httpClient.post<CourseCategory[] | null>('v2/article/getTypeList', { sys_type }, options)

/** The courses of a category; `type` carries the category id here, not a course kind. */
export const listCourses = (
  fields: { page: number; pageNum: number; type: Num; sys_type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<Course> | null>('v2/article/getArticlePageList', fields, options)

export const getCourse = (id: string, options?: RequestOptions) =>
  httpClient.post<Partial<Course> | null>('v2/article/getArticleInfo', { id }, options)

// Team card and upline (pages/my/team, teamMsg, pages/home/superior)

export const getTeamInfo = (options?: RequestOptions) =>
  httpClient.post<TeamRecord[] | null>('v1/user/byUserIdGetTeamInfo', {}, options)

export const editTeam = (fields: TeamTexts, options?: RequestOptions) =>
  httpClient.post<unknown>('v1/user/editTeamName', { ...fields }, options)

export const getUpline = (pid: Num, options?: RequestOptions) =>
  httpClient.post<UplineRecord | null>('v1/user/byPidGetPinfo', { pid }, options)

// Level application (pages/home/applyOrg)

/**
 * A picture of the application, uploaded directly to the server (outside the request client) with
 * the login token in the form; the caller reads the reply.
 */
export const uploadLicence = (picture: Blob, type: LicenceSlot) =>
  uploadFile(settings.server + 'v2/upload/license_qiniu', {
    name: 'file',
    file: picture,
    fields: { type, token: session.get('loginToken') },
  })

export const applyOrg = (fields: LevelApplication, options?: RequestOptions) =>
  httpClient.post<unknown>('v2/user/applyOrg', { ...fields }, options)

// Card-application promotion (pages/home/bankCard, bankCardList)

export const getCardPage = (options?: RequestOptions) =>
  httpClient.post<CardPage | null>('v2/index/qbk_url', {}, options)

/** The settlement orders; the reply also carries a `total` at its root, which the list does not need. */
export const listCardOrders = (fields: { page: number; limt: number }, options?: RequestOptions) =>
  httpClient.post<PagedReply<CardOrder> | null>('v2/index/qbk_order', fields, options)
