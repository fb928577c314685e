// Picture choice: the browser's file chooser limited to pictures. A chosen picture is a File, which
// the uploads take as it is.
export type PictureSource = 'camera' | 'album'

export interface PictureChoice {
  /** Most pictures to take (1 unless given). */
  count?: number
  /** Where the pictures may come from; camera alone opens the camera where the phone can. */
  sourceType?: PictureSource[]
}

export interface PicturesDevice {
  /** Resolves with the chosen pictures; rejects with Error('cancel') when none was chosen. */
  choose(options?: PictureChoice): Promise<File[]>
}

export const webPictures: PicturesDevice = {
  choose({ count = 1, sourceType } = {}) {
    const most = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
    return new Promise<File[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = most > 1
      if (sourceType?.length && sourceType.every((source) => source === 'camera')) {
        input.setAttribute('capture', 'environment')
      }
      input.hidden = true
      let settled = false
      const finish = (files: File[]) => {
        if (settled) return
        settled = true
        input.remove()
        if (files.length) resolve(files)
        else reject(new Error('cancel'))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, most)))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}
