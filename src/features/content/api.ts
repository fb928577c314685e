// Endpoints of the content screens: announcements, private messages, activities, articles, rule
// documents, questions and feedback. Every function takes the request client's options last.
import { httpClient, type RequestOptions } from '@/http/client'
import { lineField } from '@/common/session'
import type { PageFields, PagedReply } from '@/http/types'
import type {
  ActivityRow,
  Article,
  MessageRow,
  ProblemAnswer,
  ProblemRow,
  ProblemType,
  RuleDocument,
} from './types'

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

/** A rule document by number; the article screen sends it with the leading "/" it has always had. */
export const getNorm = (id: string | number, options?: RequestOptions) =>
  httpClient.post<Partial<RuleDocument> | null>('/v2/login/getNorm', { id }, options)

/** The same rule document at the endpoint's own path, as the other screens ask it (7 = the bonus rules). */
export const getRuleDocument = (id: string | number, options?: RequestOptions) =>
  httpClient.post<Partial<RuleDocument> | null>('v2/login/getNorm', { id }, options)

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
