// The platform's direct file upload, for uploads that do not go through the request client
// (the avatar, the onboarding pictures): one multipart POST, the reply handed back as text.
import { REQUEST_TIMEOUT_MS } from '@/http/client'
import { TransferError } from '@/http/types'

export interface DirectUpload {
  /** Part name of the file. */
  name: string
  file: Blob
  formData?: Record<string, string>
}

export interface DirectUploadResult {
  status: number
  text: string
}

export async function uploadFile(address: string, upload: DirectUpload): Promise<DirectUploadResult> {
  const form = new FormData()
  form.append(upload.name, upload.file, upload.file instanceof File ? upload.file.name : 'image.jpg')
  for (const [key, value] of Object.entries(upload.formData ?? {})) form.append(key, value)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const response = await fetch(address, { method: 'POST', body: form, signal: controller.signal })
    return { status: response.status, text: await response.text() }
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
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
