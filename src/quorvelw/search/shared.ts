// Search terms as the search pages keep them.

/** The history with the term moved to its end (newest last); a term occurs once. */
export function withTerm(history: readonly string[], term: string): string[] {
  return [...history.filter((entry) => entry !== term), term]
}

/** What a guess entry searches: its first comma-separated term. */
export const firstTerm = (entry: string): string => entry.split(',')[0]

/** The suggested terms handed over by the opener: one text of one or two comma-separated terms. */
export function suggestedTerms(text: unknown): string[] {
  if (typeof text !== 'string') return []
  const [first = '', second] = text.split(',')
  if (!first) return []
  return second ? [first, second] : [first]
}

export const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string')
