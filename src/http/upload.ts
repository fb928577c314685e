// Direct file uploads that do not go through the request client: the avatar, the onboarding and
// application pictures, the payment voucher. One multipart POST to the address given, with no
// `Auth-Token` header (a caller that must send the login token puts `token` into the fields);
// the reply is handed back as text and, when it is a JSON object, parsed.
import { REQUEST_TIMEOUT_MS, type RequestOptions } from './client'
import { TransferError } from './types'

export interface DirectUpload {
  /** Part name of the file. */
  name: string
  file: Blob
  /** Form fields sent beside the file. */
  fields?: Record<string, string | number>
}

export interface DirectUploadResult {
  status: number
  text: string
  /** The reply parsed as a JSON object; undefined when it is not one. */
  reply: Record<string, unknown> | undefined
}

/** Uploads one file; rejects with a TransferError when no answer arrives. */
export async function uploadFile(address: string, upload: DirectUpload): Promise<DirectUploadResult> {
  const form = new FormData()
  form.append(upload.name, upload.file, upload.file instanceof File ? upload.file.name : 'image.jpg')
  for (const [key, value] of Object.entries(upload.fields ?? {})) form.append(key, String(value))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { method: 'POST', body: form, signal: controller.signal })
    const text = await response.text()
    return { status: response.status, text, reply: parseJsonObject(text) }
  } catch (cause) {
    throw new TransferError(controller.signal.aborted ? 'timeout' : 'network', '上传失败', { cause })
  } finally {
    clearTimeout(timer)
  }
}

/** Parses a reply text as a JSON object, or gives undefined. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The reply of a request client call, or undefined once the client withholds it (an expired login,
 * a refused upload: the client has shown its message). For a task that must end, where the
 * client's own promise would never settle. A failed transfer rejects as it did.
 */
export function replyOrWithheld<T>(send: (options: RequestOptions) => Promise<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    send({ withheld: () => resolve(undefined) }).then(resolve, reject)
  })
}
