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

export type { Num }
