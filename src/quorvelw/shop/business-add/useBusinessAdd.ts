// The goods editor: up to nine pictures, the form, the rich-text description with its toolbar and pickers, and
// the save: the checks in order, every new picture uploaded first (a failed upload stops the save and keeps
// every field), then one `shop/add`.
import { computed, reactive, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { uploadShown } from '../../../common/upload-shown'
import { uploadedKey } from '../../../common/media'
import { sanitizeHtml } from '../../../common/sanitize'
import { normaliseLocale } from '../../../locale'
import { shop_add, user_view, type GoodsForm } from '../../../api/seller'
import { wholeId } from '../../../api/goods'
import { getLocale } from '../../../platform/device'
import { chooseImage } from '../../../platform/media'
import { redirectTo } from '../../../platform/router'
import { filled, present } from '../../../records/values'
import type { FormattingEditorApi } from '../../member/add-article/editor'

export const MAX_PICTURES = 9

/** A product picture: `path` what the page shows, `url` its media key once uploaded. */
export interface GoodsPicture { path: string; url: string }

export type ToolType =
  | 'img' | 'bold' | 'italic' | 'fontSize' | 'color' | 'backgroundColor' | 'underline' | 'strike' | 'align'
  | 'lineHeight' | 'header' | 'insertDivider' | 'list' | 'clear' | 'undo' | 'redo'
export interface ToolEntry { label: string; type: ToolType; value?: string }

export const TOOLBAR: ToolEntry[] = [
  { label: '图片', type: 'img' }, { label: '加粗', type: 'bold', value: '' }, { label: '斜体', type: 'italic', value: '' },
  { label: '字体大小', type: 'fontSize' }, { label: '字体颜色', type: 'color' }, { label: '字体背景', type: 'backgroundColor' },
  { label: '下划线', type: 'underline', value: '' }, { label: '中划线', type: 'strike', value: '' },
  { label: '左对齐', type: 'align', value: 'left' }, { label: '居中对齐', type: 'align', value: 'center' },
  { label: '右对齐', type: 'align', value: 'right' }, { label: '左右对齐', type: 'align', value: 'justify' },
  { label: '行高', type: 'lineHeight' }, { label: 'H1', type: 'header' }, { label: '分割线', type: 'insertDivider' },
  { label: '有序排列', type: 'list', value: 'ordered' }, { label: '无序排列', type: 'list', value: 'bullet' },
  { label: '清空', type: 'clear' }, { label: '撤销', type: 'undo' }, { label: '恢复', type: 'redo' },
]

export type PickerKind = 'fontSize' | 'lineHeight' | 'header' | 'category'

/** The font size, line height and heading lists, and where each picker opens at first. */
export function pickerLists(): Record<Exclude<PickerKind, 'category'>, { entries: (string | number)[]; start: number }> {
  return {
    fontSize: { entries: Array.from({ length: 21 }, (_, i) => `${i + 10}px`), start: 5 },
    lineHeight: { entries: Array.from({ length: 11 }, (_, i) => i), start: 0 },
    header: { entries: Array.from({ length: 6 }, (_, i) => `H${i + 1}`), start: 0 },
  }
}

// A price in yuan above 0 with at most two decimals, within the field's nine characters; a stock a whole number.
const PRICE = /^\d{1,9}(\.\d{1,2})?$/
const STOCK = /^\d{1,5}$/

/** Which of the two numbers is not acceptable, in the order of the form; both given. */
export function numbersProblem(money: string, stock: string): 'money' | 'stock' | null {
  const price = money.trim()
  if (!PRICE.test(price) || !(Number(price) > 0)) return 'money'
  if (!STOCK.test(stock.trim())) return 'stock'
  return null
}

// The message tables word no rule for the numbers; the editor's own, in both languages.
const NUMBER_TEXTS = {
  'zh-Hans': { money: '价格须大于0，最多两位小数', stock: '库存须为整数' },
  en: { money: 'The price must be above 0 with at most two decimals', stock: 'The stock must be a whole number' },
} as const

/** A description with neither words nor a picture: what an emptied editor reports (`<p></p>`) counts as none. */
export const emptyBody = (html: string): boolean => !/<img\b/i.test(html) && !html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()

interface Category { id: number | string; name: string }

export function useBusinessAdd(editor: () => FormattingEditorApi | null) {
  const qv = useQv()
  const form = reactive({ title: '', money: '', stock: '', type: '', body: '' })
  const pictures = ref<GoodsPicture[]>([])
  const goodsId = ref<number | undefined>(undefined)
  const lists = pickerLists()
  /** each picker's last confirmed entry */
  const picked = reactive<Record<PickerKind, number | undefined>>({
    fontSize: lists.fontSize.start, lineHeight: lists.lineHeight.start, header: lists.header.start, category: undefined,
  })
  const picker = ref<PickerKind | null>(null)
  const colour = ref<'color' | 'backgroundColor' | null>(null)
  const saving = ref(false)
  let editorReady = false
  let bodyWaiting: string | null = null

  const categories = (): Category[] => {
    const list = qv.config('shop_typeid')
    return Array.isArray(list) ? (list as Category[]).filter((entry) => entry && typeof entry.name === 'string') : []
  }
  const ready = computed(() => pictures.value.length > 0 && [form.title, form.money, form.type, form.stock].every((v) => v !== '') && !emptyBody(form.body))

  function onEditorReady(): void {
    editorReady = true
    if (bodyWaiting !== null) editor()?.setContents({ html: bodyWaiting })
    bodyWaiting = null
  }

  async function load(id: unknown): Promise<void> {
    if (!present(id)) return
    goodsId.value = wholeId(id)
    qv.loading()
    const answer = await user_view(goodsId.value)
    qv.hideLoading()
    if (!answer.ok) {
      // Not the user's goods (or none): nothing here may change it.
      if (answer.failure === 'transport') qv.msg(qv._t('operationfailed'))
      else qv.alert({ content: answer.message || qv._t('ContentDoesNotExist'), s: () => qv.close() })
      return
    }
    const goods = answer.data.ret
    form.title = String(goods.data.title ?? '')
    // The stored description is the backend's markup: it reaches the editor only sanitised.
    form.body = sanitizeHtml(goods.data.data)
    form.type = String(goods.type ?? '')
    form.money = String(goods.money ?? '')
    form.stock = String(goods.stock ?? '')
    if (editorReady) editor()?.setContents({ html: form.body })
    else bodyWaiting = form.body
    const keys = Array.isArray(goods.data.images) ? goods.data.images.filter((key): key is string => typeof key === 'string' && key !== '') : []
    pictures.value = keys.map((key) => ({ path: qv.img(key, { w: 750 }) ?? key, url: key }))
  }

  function addPictures(): void {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return qv.msg(`${qv._t('UploadUpTo')}${MAX_PICTURES}${qv._t('pictures')}`)
    chooseImage({
      count: room,
      sizeType: ['original'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => {
        for (const path of tempFilePaths.slice(0, room)) pictures.value.push({ path, url: '' })
      },
    })
  }

  function pictureSheet(index: number): void {
    qv.sheet({
      itemList: [qv._t('Uploadpictures'), qv._t('viewpicture'), qv._t('DeletePicture')],
      s: ({ tapIndex }) => {
        if (tapIndex === 0) addPictures()
        else if (tapIndex === 1) qv.images(pictures.value.map((p) => (p.url ? qv.img(p.url) ?? p.path : p.path)), index, true)
        else if (tapIndex === 2) {
          pictures.value.splice(index, 1)
          qv.msg(qv._t('Deletesucceeded'))
        }
      },
    })
  }

  function bodyInput(html: string): void {
    form.body = html
  }
  const syncBody = () => bodyInput(editor()?.getContents().html ?? form.body)

  /** The entries of the open picker, as texts. */
  const pickerEntries = computed<string[]>(() => {
    const kind = picker.value
    if (!kind) return []
    if (kind === 'category') return categories().map((entry) => entry.name)
    return lists[kind].entries.map(String)
  })

  function tool(entry: ToolEntry): void {
    const e = editor()
    if (entry.type === 'img') return insertPicture()
    if (entry.type === 'fontSize' || entry.type === 'lineHeight' || entry.type === 'header') {
      picker.value = entry.type
      return
    }
    if (entry.type === 'color' || entry.type === 'backgroundColor') {
      colour.value = entry.type
      return
    }
    if (entry.type === 'insertDivider') e?.insertDivider()
    else if (entry.type === 'clear') e?.clear()
    else if (entry.type === 'undo') e?.undo()
    else if (entry.type === 'redo') e?.redo()
    else e?.format(entry.type, entry.value)
    syncBody()
  }

  function pickCategory(): void {
    picker.value = 'category'
  }

  function confirmPicker(index: number): void {
    const kind = picker.value
    picker.value = null
    if (!kind) return
    picked[kind] = index
    if (kind === 'category') {
      const entry = categories()[index]
      if (entry) form.type = entry.name
      return
    }
    editor()?.format(kind, lists[kind].entries[index])
    syncBody()
  }

  function applyColour(value: string): void {
    const kind = colour.value
    colour.value = null
    if (!kind) return
    editor()?.format(kind, value)
    syncBody()
  }

  /** One picture into the description, uploaded at once. */
  function insertPicture(): void {
    chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
      success: ({ tempFilePaths }) => {
        const path = tempFilePaths[0]
        if (!path) return
        qv.loading()
        let answered = false
        qv.qiniu({
          img: path,
          s: (res) => {
            answered = true
            qv.hideLoading()
            const key = uploadedKey(res.data)
            if (key) editor()?.insertImage({ src: qv._qiniu + key })
            else qv.alert({ content: typeof res.data === 'string' && res.data ? res.data : qv._t('Imageuploadfailed') })
          },
          c: () => {
            if (!answered) {
              qv.hideLoading()
              qv.msg(qv._t('Imageuploadfailed'))
            }
            syncBody()
          },
        })
      },
    })
  }

  /** The first check that fails, as its toast; the category's id when all pass. */
  function check(): { text: string } | { typeid: number | string } {
    const numbers = NUMBER_TEXTS[normaliseLocale(getLocale())]
    if (!pictures.value.length) return { text: qv._t('shop_add_images') }
    if (!form.title.trim()) return { text: qv._t('shop_add_from_title_placeholder') }
    if (form.money.trim() === '') return { text: qv._t('shop_add_from_money_placeholder') }
    if (form.stock.trim() === '') return { text: qv._t('stock_placeholder') }
    const problem = numbersProblem(form.money, form.stock)
    if (problem) return { text: numbers[problem] }
    if (!form.type) return { text: qv._t('shop_add_from_type_placeholder') }
    if (emptyBody(form.body)) return { text: qv._t('shop_add_from_body_placeholder') }
    const category = categories().find((entry) => entry.name === form.type)
    if (!category || !filled(category.id)) return { text: qv._t('shop_add_from_typeid_placeholder') }
    return { typeid: category.id }
  }

  /** "发布": sent once; every picture without a key uploads first, in display order. */
  async function save(): Promise<void> {
    if (saving.value) return
    const checked = check()
    if ('text' in checked) return qv.msg(checked.text)
    saving.value = true
    let saved = false
    try {
      for (const picture of pictures.value) {
        if (picture.url) continue
        const key = await uploadShown(qv, picture.path, qv._t('Imageuploadfailed'), true, qv._t('uploadingimage'))
        // The failure was shown; the fields and the pictures already uploaded stay for another try.
        if (!key) return
        picture.url = key
      }
      qv.loading(qv._t('announcing'))
      const sent: GoodsForm = {
        title: form.title, money: form.money.trim(), stock: form.stock.trim(), type: form.type, typeid: checked.typeid, body: form.body,
        images: pictures.value.map((p) => p.url),
        ...(goodsId.value !== undefined ? { id: goodsId.value } : {}),
      }
      const answer = await shop_add(sent)
      qv.hideLoading()
      if (answer.ok && filled(answer.body.ret)) {
        // The page is leaving: no second save meanwhile.
        saved = true
        void redirectTo({ url: '../../quorvelw/shop/business-list' })
        return
      }
      qv.msg(answer.ok || answer.failure !== 'transport' ? String(answer.body.err ?? qv._t('operationfailed')) : qv._t('operationfailed'))
    } finally {
      if (!saved) saving.value = false
    }
  }

  return {
    form, pictures, goodsId, picked, picker, pickerEntries, colour, saving, ready, lists,
    onEditorReady, load, addPictures, pictureSheet, bodyInput, tool, pickCategory, confirmPicker, applyColour, save,
  }
}
