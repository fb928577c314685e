// The picture of a user who has none of his own.
export const DEFAULT_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" rx="60" fill="#ffe4d6"/>' +
      '<circle cx="60" cy="48" r="22" fill="#f0a27c"/>' +
      '<path d="M22 104c6-22 21-34 38-34s32 12 38 34" fill="#f0a27c"/>' +
      '</svg>',
  )
