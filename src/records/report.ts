// The kinds of report and of hidden content, as the report and hide routes name them.

/** 1 a content item, 2 a comment, 3 a user, 4 a reply */
export type ReportType = 1 | 2 | 3 | 4

export type HideKind = 'article' | 'ping' | 'huifu'
