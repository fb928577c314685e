// Endpoints of the promotion screens: one typed function each, grouped by the screen that calls
// them. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { PosterRow, QrCodeData } from './promoTypes'
import type { CopyText, CopyTextCategory, Material, MaterialCategory, NewMaterial } from './promoTypes'
import type { Course, CourseCategory, Num } from './promoTypes'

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
