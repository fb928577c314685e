// The avatar shown while a user has none of his own: a plain figure on the theme's light blue.
export const DEFAULT_AVATAR =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
      '<rect width="120" height="120" rx="60" fill="#dce6ff"/>' +
      '<circle cx="60" cy="48" r="22" fill="#8fa9f5"/>' +
      '<path d="M22 104c6-22 21-34 38-34s32 12 38 34" fill="#8fa9f5"/>' +
      '</svg>',
  )
