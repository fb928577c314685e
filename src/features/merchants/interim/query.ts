// Query values reach a screen undecoded; this reads one without ever throwing. Kept here until the
// app-wide decoder is in platform/navigation.
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%": decode what can be decoded, keep the rest as written.
    return value.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}
