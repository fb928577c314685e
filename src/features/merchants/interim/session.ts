// The stored business line, read in one place. Kept here until the typed session is in common/.
import { storage } from '@/platform/storage'

export const session = {
  get(key: 'sys_type'): string {
    const value = storage.get(key)
    return value === null || value === undefined ? '' : String(value)
  },
}
