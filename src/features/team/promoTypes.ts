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

export type { Num }
