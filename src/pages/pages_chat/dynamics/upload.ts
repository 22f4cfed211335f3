// Picking pictures from the camera or the album and putting each into object storage.
import { ref } from 'vue'
import { showActionSheet } from '@/kit'
import { chooseImage, uploadFile } from '@/common/httpRequest'

/** Offers camera or album for up to `remaining` pictures; each finished upload hands its address to `added`. */
export async function pickAndUpload(remaining: number, added: (url: string) => void): Promise<void> {
  if (remaining <= 0) return
  const sheet = await showActionSheet({ itemList: ['相机', '相册'] }).catch(() => null)
  if (!sheet) return
  const paths = await chooseImage(remaining, [sheet.tapIndex === 0 ? 'camera' : 'album'])
  await Promise.all(
    paths.slice(0, remaining).map((p) =>
      uploadFile(null, p).then(
        (r) => added(r.fileNameUrl),
        () => undefined,
      ),
    ),
  )
}

/** A form's pictures: uploads are added up to `limit`, and any one is removed by its place. */
export function usePictures(limit: number) {
  const images = ref<string[]>([])
  const images_text = ref<string[]>([])
  const add = (url: string) => {
    if (images.value.length >= limit) return
    images.value.push(url)
    images_text.value.push(url)
  }
  return {
    images,
    images_text,
    pick: () => pickAndUpload(limit - images.value.length, add),
    remove(i: number) {
      images.value.splice(i, 1)
      images_text.value.splice(i, 1)
    },
  }
}
