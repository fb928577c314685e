// Small readers for values as the server sends them: a field may be missing, null or a number.

/** `status` 1 marks a merchant whose terminal is not activated; the server may send it as text. */
export function isNotActivated(row: { status?: unknown }): boolean {
  return Number(row.status) === 1 && typeof row.status !== 'boolean'
}
