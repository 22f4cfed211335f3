// Paged replies: pages count from 1.

/** The asked page: a whole number from 1; anything else asks for the first page. */
export function pageNumber(v: unknown): number {
  return Math.max(1, Math.floor(Number(v) || 1))
}

/** The rows of one page. */
export function pageRows<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export interface Paged<T> {
  data: T[]
  current_page: number
  /** 1 for an empty list */
  last_page: number
  total: number
}

/** The mall framework's page record of the asked page, each row shown through `view`. */
export function paged<T, U = T>(rows: readonly T[], page: unknown, size: number, view: (row: T) => U = (row) => row as unknown as U): Paged<U> {
  const p = pageNumber(page)
  return { data: pageRows(rows, p, size).map(view), current_page: p, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length }
}
