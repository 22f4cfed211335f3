/** Role flags and ratings come as 1 or "1". */
export const isFlag = (v: unknown, want = 1) => v !== undefined && v !== null && v !== '' && Number(v) === want
