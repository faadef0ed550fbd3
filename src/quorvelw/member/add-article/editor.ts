/** What the page asks of the rich-text body. */
export interface RichEditorApi {
  insertImage(o: { src: string }): void
  insertText(o: { text: string }): void
  undo(): void
  redo(): void
  getContents(): { html: string; text: string }
}
