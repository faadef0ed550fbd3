/** What the page asks of the rich-text body. */
export interface RichEditorApi {
  insertImage(o: { src: string }): void
  insertText(o: { text: string }): void
  undo(): void
  redo(): void
  getContents(): { html: string; text: string }
}

/** What a page with a formatting toolbar asks as well. */
export interface FormattingEditorApi extends RichEditorApi {
  /** replaces the body; nothing is reported as input */
  setContents(o: { html: string }): void
  /**
   * Applies a toolbar format by name to the selection: `bold`, `italic`, `underline`, `strike`, `list`
   * (ordered, bullet), `header` (H1 to H6), and with the editor's `formats` on `align` (left, center, right,
   * justify) and the styles `color`, `backgroundColor`, `fontSize`, `lineHeight`.
   */
  format(name: string, value?: string | number): void
  insertDivider(): void
  clear(): void
}
