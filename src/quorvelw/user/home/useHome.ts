// One user's profile: the cached record at once, then the backend's; the follow state from the bus; report,
// block and unblock; the posts in five tabs over the paging engine; deleting one's own short videos.
import { computed, nextTick, ref, type Ref } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import { sameId } from '@/common/text'
import { useIndex, type Tab } from '@/mixins/index'
import * as userApi from '@/api/user'
import * as member from '@/api/member'
import { setProfilePicture } from '@/common/profile-picture'
import { on, once } from '@/platform/bus'
import { pickOnePicture } from '@/common/square-picture'
import { onLoad } from '@/platform/router'
import { isRecord } from '@/records/request'
import { filled, present } from '@/records/values'
import { userProfileCacheKey, wholeId, type UserProfile } from '@/records/user'

/**
 * Matched by position to the URLs from home_routes, so the two orders must agree. The entry at
 * index 4 is also the one that gets the type svideo.
 */
const LABELS = ['all', 'article.name', 'video.name', 'quanzi.name', 'svideo.name']
/**
 * Message keys, translated when the report sheet opens. The tapped position picks the translated
 * text, and that text is what the report sends.
 */
const REASONS = ['FalseRumors', 'obscenePorn', 'MaliciousAbuse', 'Falsecontent', 'Impersonateoneself']

export function useHome() {
  const qv = useQv()
  const store = useAppStore()
  const uid = ref<number | undefined>()
  const profile: Ref<UserProfile> = ref({})
  const failed = ref(false)
  const fetching = ref(false)
  const index = useIndex({
    route: (tab) => String(tab.url),
    cacheKey: (tab, _i, host) => `${host}${tab.url}`,
    appShow: () => qv.app_show(),
  })

  // False until onLoad has set uid, and false again as soon as the login state drops.
  const own = computed(() => store.state.haslogin && present(uid.value) && sameId(store.state.userinfo.id, uid.value))
  // The own profile shows the signed-in record's name, pictures, signature and gender.
  const shown = computed<UserProfile>(() => {
    if (!own.value) return profile.value
    const me = store.state.userinfo
    // The store's fields are spread last, so they win over the fetched profile even where they are
    // undefined.
    return { ...profile.value, username: me.username, img: me.img, datu: me.datu, qianming: me.qianming, age: me.age }
  })
  const share = computed(() => ({
    share_title: `${shown.value.username ?? ''}${qv._t('Homepage')}`,
    share_url: `${qv._urlApi}m/home?id=${uid.value ?? ''}`,
    share_img: shown.value.img ?? '',
    share_content: '',
    user: profile.value,
  }))

  // The page closes from the alert's callback, so the user sees the message first.
  function gone(): void {
    qv.alert({ content: qv._t('userdoesnotexist'), s: () => qv.close() })
  }

  // Does nothing before an id is known or while another fetch is running. The id is read once
  // before the wait, so the answer is cached under the id it was asked for.
  async function fetchProfile(): Promise<void> {
    const id = uid.value
    if (id === undefined || fetching.value) return
    fetching.value = true
    const answer = await userApi.info(id)
    fetching.value = false
    if (answer.ok && present(answer.data.id)) {
      failed.value = false
      // The uid field is added to the shown record alone; the cache further down gets the answer
      // as it came.
      profile.value = { ...answer.data, uid: answer.data.id }
      // After the bar's own title change, which names the user alone.
      void nextTick(() => qv.title(`${shown.value.username ?? ''}个人主页`))
      qv.set(userProfileCacheKey(id), answer.data)
      return
    }
    // A lost answer keeps a record shown from the cache, with a retry.
    if (!answer.ok && answer.failure === 'transport' && present(profile.value.id)) {
      failed.value = true
      return
    }
    // Reached by a successful answer without an id, by a failure other than transport, and by a
    // transport failure with no cached record to fall back on.
    gone()
  }

  // The order matters: uid must be set before fetchProfile reads it, and the tabs must exist
  // before bindAll walks them. An unusable id ends here, with no tabs and no request.
  onLoad((query) => {
    const id = wholeId(present(query.uid) ? query.uid : query.id)
    if (id === undefined) {
      qv.alert({ content: '内容不存在', s: () => qv.close() })
      return
    }
    uid.value = id
    const cached = qv.get(userProfileCacheKey(id))
    profile.value = isRecord(cached) ? (cached as UserProfile) : {}
    index.load()
    index.setTabs(userApi.home_routes(id).map((url, i): Tab => ({ name: LABELS[i], url, type: i === 4 ? 'svideo' : '' })), 0)
    bindAll()
    void fetchProfile()
  })

  // Replaces the profile with a copy holding the new follow flag, 1 or 0. Events about other users
  // are ignored.
  on('guanzhu', (payload) => {
    if (isRecord(payload) && sameId(payload.uid, profile.value.id)) profile.value = { ...profile.value, member_guanzhu: payload.cls ? 1 : 0 }
  })

  /** One container holds every tab: a switch reloads the tab shown (its stored first page comes at once). */
  function changeTags(i: number): void {
    if (i === index.swiperCurrent.value) {
      // A tap on the tab already shown reloads at once with true. A switch waits for nextTick, so
      // the new index has been rendered before its list reloads.
      index.refresh(i)?.reload(true)
      return
    }
    index.swiperCurrent.value = i
    void nextTick(() => index.refresh(i)?.reload())
  }
  let container: unknown = null
  // Runs both when the tabs are set and when the element arrives, so binding works whichever comes
  // first. Until the element arrives, container is null.
  const bindAll = () => index.tagList.value.forEach((_, i) => index.bindRefresh(i)(container))
  const bindRefresh = (el: unknown) => {
    container = el
    bindAll()
  }

  function blockToggle(): void {
    const id = profile.value.id
    // The listener goes in before lahei is called, so the user_home event cannot be missed. It
    // reloads the profile once, which brings the new block state.
    const run = () => {
      once('user_home', () => void fetchProfile())
      qv.lahei(id, true)
    }
    if (filled(profile.value.lahei)) run()
    else qv.alert({
      title: qv._t('Blackeningtips'), content: qv._t('Afterblackening'), showCancel: true, confirmText: qv._t('Confirmblackout'),
      s: (res) => { if (res.confirm) run() },
    })
  }

  // Both actions need a signed-in user; a guest is sent to sign in and the action is not resumed
  // here.
  function user_home(what: 'jubao' | 'lahei'): void {
    if (!store.state.haslogin) {
      qv.login()
      return
    }
    if (what === 'lahei') {
      blockToggle()
      return
    }
    const reasons = REASONS.map((key) => qv._t(key))
    qv.sheet({ itemList: reasons, s: ({ tapIndex }) => qv.jubaoa_ajax(profile.value.id, reasons[tapIndex], 3) })
  }

  /** A new header picture: picked, uploaded, then set; the overlay stays from the upload to the answer. */
  function changeBackground(): void {
    pickOnePicture((path) => void setProfilePicture(qv, store, path, true))
  }

  function delsvideo(rowId: number | string): void {
    const id = wholeId(rowId)
    if (id === undefined) {
      qv.msg('内容不存在')
      return
    }
    qv.sheet({
      itemList: [qv._t('delete')],
      s: ({ tapIndex }) => {
        if (tapIndex !== 0) return
        qv.loading(qv._t('deleting'))
        void member.del_svideo(id).then((answer) => {
          qv.hideLoading()
          // The backend's text is shown on success and on refusal alike, but the row leaves the
          // list only when the answer is ok.
          const text = answer.body.ret ?? answer.body.err
          if (present(text)) qv.msg(String(text))
          if (answer.ok) index.closeDel(id)
        })
      },
    })
  }

  return { uid, profile, shown, own, failed, fetching, share, index, changeTags, bindRefresh, fetchProfile, user_home, delsvideo, changeBackground, labels: LABELS }
}
