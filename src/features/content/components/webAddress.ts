// The query of pages/home/webUrl. Callers write it unencoded ("url=" + address + "&name=" + title),
// so an address holding "&" would be cut apart by the usual split of the query; the address is
// therefore read from the raw query text, from "url=" up to the "&name=" that follows it. An
// address sent percent-encoded (its scheme's ":" written "%3A") is decoded, so both forms work.

export interface WebTarget {
  url: string
  name: string
}

function decodeIf(text: string, encoded: boolean): string {
  if (!encoded) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Where the value of the pair `key=` begins in the raw query, or -1. */
function valueStart(raw: string, key: string): number {
  if (raw.startsWith(`${key}=`)) return key.length + 1
  const at = raw.indexOf(`&${key}=`)
  return at < 0 ? -1 : at + key.length + 2
}

export function readWebTarget(raw: string): WebTarget {
  const urlStart = valueStart(raw, 'url')
  let nameStart = valueStart(raw, 'name')
  let url = ''
  if (urlStart >= 0) {
    // The address runs up to the last "&name=" after it, or to the end.
    const nameAfter = raw.lastIndexOf('&name=')
    if (nameAfter >= urlStart) {
      url = raw.slice(urlStart, nameAfter)
      nameStart = nameAfter + 6
    } else {
      url = raw.slice(urlStart)
    }
  }
  let name = ''
  if (nameStart >= 0) {
    const end = raw.indexOf('&', nameStart)
    name = raw.slice(nameStart, end < 0 ? raw.length : end)
  }
  return {
    url: decodeIf(url, /^[a-z][a-z0-9+.-]*%3a/i.test(url)),
    name: decodeIf(name, /%[0-9a-f]{2}/i.test(name)),
  }
}
