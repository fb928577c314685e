// Endpoints of the promotion screens: one typed function each, grouped by the screen that calls
// them. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import type { PagedReply } from '@/http/types'
import type { PosterRow, QrCodeData } from './promoTypes'

// Invitation posters (pages/home/poster, posterCode)

export const listPosters = (
  fields: { page: number; limit: number; sys_type: string },
  options?: RequestOptions,
) => httpClient.post<PagedReply<PosterRow> | null>('v2/index/poster_list', fields, options)

/** A QR picture, made by the server, of the poster link `url`. */
export const getQrCode = (fields: { sys_type: string; url: string }, options?: RequestOptions) =>
  httpClient.post<QrCodeData | null>('v2/user/qr_code', fields, options)
