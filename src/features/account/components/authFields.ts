// The input lines the sign-in forms share, each with the same rules wherever it stands; a screen
// binds one to an AuthField (`v-bind="MOBILE_FIELD"`) and may override a single attribute after it.

/** The mobile number: 11 digits at most, digits only. */
export const MOBILE_FIELD = {
  label: '手机号码',
  placeholder: '请输入手机号码',
  icon: 'phone-o',
  type: 'tel',
  maxlength: 11,
  digits: true,
  autocomplete: 'tel',
} as const

/** A new password, as registration and recovery set it: 18 characters at most. */
export const NEW_PASSWORD_FIELD = {
  label: '密码',
  placeholder: '请输入密码',
  icon: 'lock',
  type: 'password',
  maxlength: 18,
  autocomplete: 'new-password',
} as const

/** The inviter's user code. */
export const INVITE_CODE_FIELD = { label: '邀请码', placeholder: '请输入邀请码', icon: 'friends-o' } as const
