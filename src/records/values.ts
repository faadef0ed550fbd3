// Whether the backend gave a value. Two meanings, one name each.

/** Given at all: not undefined, null or ''. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Given and not one of the backend's "none" values 0, '0' and false (a flag or id field that is unset). */
export const filled = (v: unknown): boolean => present(v) && v !== 0 && v !== '0' && v !== false
