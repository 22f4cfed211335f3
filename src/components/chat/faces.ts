// The 35 face pictures of the emoji panel and the bubbles.
export const FACE_DIR = '/static/chatimgs/faces/'

export const FACE_FILES: readonly string[] = Array.from({ length: 35 }, (_, i) => `ee_${i + 1}.png`)

const known = new Set(FACE_FILES)

/** The face picture for an emoji segment, or '' for anything that is not one of the known faces. */
export function faceSrc(file: string): string {
  return known.has(file) ? FACE_DIR + file : ''
}

/** Splits the emoji map into the panel's six rows, in the map's order. */
export function emojiRows(map: Record<string, string>): Record<'map1' | 'map2' | 'map3' | 'map4' | 'map5' | 'map6', Record<string, string>> {
  const entries = Object.entries(map).filter(([, f]) => known.has(f))
  const rows = Array.from({ length: 6 }, (_, i) => Object.fromEntries(entries.slice(i * 6, i * 6 + 6)))
  return { map1: rows[0], map2: rows[1], map3: rows[2], map4: rows[3], map5: rows[4], map6: rows[5] }
}
