// IM attributes of many users; the service answers at most 99 names per request.
import type { ImUserInfo } from './types'

export const ATTRIBUTE_CHUNK = 99

/** Cuts the names, in order, into requests of at most 99. */
export function attributeChunks(names: string[]): string[][] {
  const out: string[][] = []
  for (let i = 0; i < names.length; i += ATTRIBUTE_CHUNK) out.push(names.slice(i, i + ATTRIBUTE_CHUNK))
  return out
}

/** The attributes of all the names, asked for in chunks and merged. */
export async function fetchAttributes(
  conn: { fetchUserInfoById(users: string[]): Promise<{ data: Record<string, ImUserInfo> }> },
  names: string[],
): Promise<Record<string, ImUserInfo>> {
  const out: Record<string, ImUserInfo> = {}
  for (const chunk of attributeChunks(names)) Object.assign(out, (await conn.fetchUserInfoById(chunk)).data ?? {})
  return out
}
