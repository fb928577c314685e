// Records of the promotion screens (invitation posters, QR code, materials, business school, team
// card, upline, level application, card-application promotion), fields spelled as the server
// spells them. Values arrive as the server sends them: numbers may come as text.

type Num = number | string

// --- Invitation posters (pages/home/poster, posterCode, pages/my/qrCode) ---

/** A poster background row of `v2/index/poster_list`. */
export interface PosterRow {
  img: string
}

/** `data` of `v2/user/qr_code`: the address of a QR picture the server made of the link. */
export interface QrCodeData {
  qr_code: string
}

/**
 * What the poster draws: the agent's fresh user record (its `name`, `mobile`, `headimg` and
 * `user_code`) with the chosen background and the QR picture added.
 */
export interface PosterInfo {
  /** Address of the background picture. */
  goodsImage: string
  /** Address of the QR picture of the invitation link. */
  code: string
  headimg?: unknown
  name?: unknown
  mobile?: unknown
  user_code?: unknown
  [field: string]: unknown
}

// --- Materials (pages/home/material, imgShare, imgShareAdd) ---

/** A copy-text category of `v1/Article/cstList`. */
export interface CopyTextCategory {
  id: Num
  /** The tab label. */
  title: string
}

/** A copy text of `v1/Article/index`. */
export interface CopyText {
  title: string
  create_time: string
  /** HTML, shown rendered and copied as received. */
  content: string
  /** Address of a picture shown under the text. */
  pic: string
}

/** A picture-material category of `v2/ky/getKyCatList`. */
export interface MaterialCategory {
  id: Num
  /** The category name. */
  cate: string
}

/** A picture material of `v2/ky/index`. */
export interface Material {
  title: string
  /** HTML, shown rendered and put on the clipboard as received when shared. */
  content: string
  /** Address of the picture; may be empty. */
  cover: string
}

/** The fields of a new picture material (`v2/ky/add_ruanwen`). */
export interface NewMaterial {
  title: string
  content: string
  cate_id: Num
  /** The address the upload returned. */
  cover: string
}

// --- Business school (pages/home/businessSchool, schoolDetails) ---

/** A course category of `v2/article/getTypeList`. */
export interface CourseCategory {
  id: Num
  title: string
}

/** The kind of a course: 1 web page, 2 video, 3 rich text. */
export type CourseKind = 1 | 2 | 3

/** A course: rows of `v2/article/getArticlePageList`, `data` of `v2/article/getArticleInfo`. */
export interface Course {
  id: Num
  type: CourseKind | Num
  title: string
  create_time: string
  /** Address of the list picture; may be empty. */
  cover_img: string
  /** Address of the web page (kind 1) or of the video file (kind 2). */
  content_url: string
  /** HTML of a rich-text course (kind 3). */
  content: string
  /** The course's share picture. */
  pic: string
}

// --- Team card, upline, operation centres (pages/my/team, teamMsg, pages/home/superior, operation) ---

/** One team record of `v1/user/byUserIdGetTeamInfo`; the screens use the first of the list. */
export interface TeamRecord {
  /** Address of the team's picture. */
  headimg: string
  teamName: string
  /** The number of members, shown as received. */
  teamNum: Num
  /** The team leader's name. */
  name: string
  /** The team's slogan. */
  teamTitle: string
  /** A free text about the team, up to 2000 characters. */
  teamContent: string
}

/** The texts of the team card, sent by `v1/user/editTeamName` as typed. */
export type TeamTexts = Pick<TeamRecord, 'teamName' | 'teamTitle' | 'teamContent'>

/** The upline's record, `data` of `v1/user/byPidGetPinfo`. */
export interface UplineRecord {
  headimg: string
  name: string
  /** Shown in full. */
  mobile: string
  user_code: string
}

// --- Level application (pages/home/applyOrg) ---

/** Recognised licence fields: the field names (the server's) with the read text in `words`. */
export type LicenceWords = Record<string, { words?: unknown } | unknown>

/** An earlier application, `apply_org` of the stored user record. */
export interface EarlierApplication {
  /** 0 or none: waiting; 2: rejected; anything else: neither. */
  status?: Num | null
  /** The reason of a rejection. */
  reson?: string
  license?: string
  account?: string
}

/** Which picture a direct upload carries. */
export type LicenceSlot = 'license' | 'account'

/** `data` of a code-1 reply of `v2/upload/license_qiniu`. */
export interface LicenceUpload {
  src: string
  /** The fields read from a business licence. */
  words_result?: LicenceWords
}

/** The fields of `v2/user/applyOrg`: "1" institution, "2" first-level provider. */
export interface LevelApplication {
  level: '1' | '2'
  license: string
  account: string
}

// --- Card-application promotion (pages/home/bankCard, bankCardList) ---

/** `data` of `v2/index/qbk_url`: the agent's card-application page. */
export interface CardPage {
  qbk_url: string
}

/** A settlement order of `v2/index/qbk_order`. */
export interface CardOrder {
  bank_name: string
  credit_name: string
  customer_name: string
  customer_phone: string
  create_time: string
  /** Yuan, shown as received after "￥". */
  settle_amount: Num
  status_name: string
}

export type { Num }
