// Inline styles and paragraph alignment for the rich-text body: colour, background, font size and line height
// travel as one styled span, alignment as a style on paragraphs and headings. Only plain style values are kept.
import { Extension, Mark, mergeAttributes } from '@tiptap/core'

const STYLES = { color: 'color', backgroundColor: 'background-color', fontSize: 'font-size', lineHeight: 'line-height' } as const
export type StyleName = keyof typeof STYLES

// Colours, lengths and numbers only: nothing a style value could smuggle past the sanitiser's own checks.
const PLAIN_VALUE = /^[#a-zA-Z0-9.,%() -]{1,40}$/
const plain = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number') && PLAIN_VALUE.test(String(value)) ? String(value) : null

export const TextStyle = Mark.create({
  name: 'textStyle',
  addAttributes() {
    return Object.fromEntries(Object.entries(STYLES).map(([name, css]) => [name, {
      default: null,
      parseHTML: (element: HTMLElement) => plain(element.style.getPropertyValue(css)),
      renderHTML: (attributes: Record<string, unknown>) => {
        const value = plain(attributes[name])
        return value ? { style: `${css}: ${value}` } : {}
      },
    }]))
  },
  parseHTML() {
    return [{ tag: 'span', getAttrs: (element) => ((element as HTMLElement).getAttribute('style') ? {} : false) }]
  },
  renderHTML({ HTMLAttributes }) {
    return ['span', mergeAttributes(HTMLAttributes), 0]
  },
})

export type Alignment = 'left' | 'center' | 'right' | 'justify'
const ALIGNMENTS: Alignment[] = ['left', 'center', 'right', 'justify']

export const TextAlign = Extension.create({
  name: 'textAlign',
  addGlobalAttributes() {
    return [{
      types: ['paragraph', 'heading'],
      attributes: {
        textAlign: {
          default: null,
          parseHTML: (element: HTMLElement) => (ALIGNMENTS.includes(element.style.textAlign as Alignment) ? element.style.textAlign : null),
          renderHTML: (attributes: Record<string, unknown>) => (ALIGNMENTS.includes(attributes.textAlign as Alignment) ? { style: `text-align: ${attributes.textAlign}` } : {}),
        },
      },
    }]
  },
})

export const isAlignment = (value: unknown): value is Alignment => ALIGNMENTS.includes(value as Alignment)
export const isStyleName = (name: string): name is StyleName => Object.hasOwn(STYLES, name)
