// Local files picked or recorded in this run. A temporary path is an object URL of the file.
const files = new Map<string, File>()

export function registerTempFile(file: File | Blob, name = 'file'): string {
  const f = file instanceof File ? file : new File([file], name, { type: file.type })
  const path = URL.createObjectURL(f)
  files.set(path, f)
  return path
}

export async function fileForPath(path: string): Promise<File> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  const blob = await res.blob()
  return new File([blob], path.split('/').pop() || 'file', { type: blob.type })
}
