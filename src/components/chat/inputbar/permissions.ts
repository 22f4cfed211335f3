// The camera and album tiles need both the photo-album and the camera permission, asked in this order.
export type PermissionCheck = (scope: 'writePhotosAlbum' | 'camera') => Promise<number>

export async function photoTilesAllowed(check: PermissionCheck): Promise<boolean> {
  const album = await check('writePhotosAlbum')
  if (album < 1) return false
  const camera = await check('camera')
  return album + camera >= 2
}
