/**
 * The group-leader application: the three loads (the application, the region
 * tree, the business hours), asked when the page opens logged in and again
 * when a login arrives while it is open; the form, its photos and its one
 * submission at a time.
 *
 * Photo addresses and the form are never logged: the identity photo is
 * personal data.
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { navigateBack } from '@/platform/router'
import { applyStoreApi, getApplyStoreApi, getDayTime } from '@/api/product'
import { getCity } from '@/api/public'
import { tipsText } from '@/utils/util'
import { NOT_AN_IMAGE, UPLOAD_PATH, uploadImageChange } from '@/utils/upload'
import { applyBody, applyFailure, emptyForm, HOURS_START, prefillOf, REGION_START, type ApplyForm } from '@/utils/applyMerchant'
import type { RegionEntry } from '@/types/account'
import { usePageScope } from './usePageScope'
import { useLoginLoad } from './useLoginLoad'

export type PhotoField = 'image' | 'certificate_photo'

export interface ApplyMerchant {
  store: ApplyForm
  region: Ref<string[]>
  valueRegion: Ref<[number, number, number]>
  district: ShallowRef<RegionEntry[]>
  columns: Ref<[string[], string[]]>
  dayTime: Ref<string[]>
  /** The form is replaced by `message`. */
  isMerchant: Ref<boolean>
  message: Ref<string>
  /** A pending application is being edited ("修改申請"). */
  editing: Ref<boolean>
  uploading: Ref<PhotoField | ''>
  submitting: Ref<boolean>
  uploadpic: (field: PhotoField) => Promise<void>
  DelPic: (field: PhotoField) => void
  formSubmit: () => Promise<void>
}

export function useApplyMerchant(): ApplyMerchant {
  const scope = usePageScope()
  const store = reactive<ApplyForm>(emptyForm())
  const region = ref<string[]>([...REGION_START])
  const valueRegion = ref<[number, number, number]>([0, 0, 0])
  const district = shallowRef<RegionEntry[]>([])
  const columns = ref<[string[], string[]]>([[], []])
  const dayTime = ref<string[]>([...HOURS_START])
  const isMerchant = ref(false)
  const message = ref('')
  const editing = ref(false)
  const uploading = ref<PhotoField | ''>('')
  const submitting = ref(false)

  // A failed load shows nothing: the form stays as it is and the checks refuse what is missing.
  async function getApplication(): Promise<void> {
    try {
      const res = await getApplyStoreApi()
      if (!scope.alive()) return
      const p = prefillOf(res.data?.data)
      if (p.kind === 'message') {
        isMerchant.value = true
        message.value = p.message
      } else if (p.kind === 'pending') {
        Object.assign(store, p.form)
        region.value = p.region
        dayTime.value = p.dayTime
        editing.value = true
      }
    } catch {
      // Nothing to show.
    }
  }
  async function getCityList(): Promise<void> {
    try {
      const res = await getCity()
      if (scope.alive()) district.value = Array.isArray(res.data) ? res.data : []
    } catch {
      // The picker stays empty.
    }
  }
  async function loadDayTime(): Promise<void> {
    try {
      const res = await getDayTime()
      if (scope.alive()) columns.value = [res.data?.startTime ?? [], res.data?.endTime ?? []]
    } catch {
      // The picker stays empty.
    }
  }

  useLoginLoad(() => {
    void getApplication()
    void getCityList()
    void loadDayTime()
  })

  async function uploadpic(field: PhotoField): Promise<void> {
    if (uploading.value) return
    uploading.value = field
    try {
      await uploadImageChange(
        UPLOAD_PATH,
        (res) => {
          const url = res.data?.url
          if (scope.alive() && typeof url === 'string' && url) store[field] = url
        },
        (err) => {
          // A file that is not a picture has had its toast already; a closed picker has none.
          const msg = err === NOT_AN_IMAGE ? '' : tipsText(err)
          if (scope.alive() && msg) void toast(msg)
        },
      )
    } finally {
      uploading.value = ''
    }
  }

  async function formSubmit(): Promise<void> {
    if (submitting.value) return
    const failure = applyFailure(store, region.value, dayTime.value)
    if (failure) {
      void toast(failure)
      return
    }
    submitting.value = true
    showLoading('處理中', true)
    try {
      const res = await applyStoreApi(applyBody(store, region.value, dayTime.value))
      hideLoading()
      if (!scope.alive()) return
      void toast({ title: res.msg, icon: 'success' })
      scope.later(1000, () => navigateBack())
    } catch (e) {
      hideLoading()
      // The form keeps its values for another try.
      if (scope.alive()) void toast(tipsText(e))
      submitting.value = false
    }
  }

  return {
    store,
    region,
    valueRegion,
    district,
    columns,
    dayTime,
    isMerchant,
    message,
    editing,
    uploading,
    submitting,
    uploadpic,
    DelPic: (field) => void (store[field] = ''),
    formSubmit,
  }
}
