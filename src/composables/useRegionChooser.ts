/**
 * The address form's region chooser: 香港 → 地區 → 區域 → 小區 → 單元樓. The
 * chooser moves on its own working state and commits to the form (and to the
 * snapshot it reopens from) only when a building is chosen.
 */
import { ref, shallowRef } from 'vue'
import { getResidenceList } from '@/api/public'
import { showLoading, hideLoading, toast } from '@/platform/ui'
import { buildTextData } from '@/utils/regions'
import { REGION_PROMPTS } from '@/utils/address'
import type { RegionEntry, RegionGroup } from '@/types/account'
import type { PageScope } from './usePageScope'

export interface ChosenItem {
  name: string
  value: number
  children?: RegionEntry[]
}

/** What the chooser reopens from. */
export interface ChooserSnapshot {
  datalist?: string[]
  selOldList?: RegionEntry[][]
  addressindex?: number
  selRegionList?: RegionGroup[]
  cityId?: number
  rsdId?: number
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const filled = (v: unknown): boolean => !(v === undefined || v === null || v === '' || v === 0 || (Array.isArray(v) && !v.length))

export function useRegionChooser(scope: PageScope, onBuilding: (names: string[], rsdId: number) => void) {
  const choose_show = ref(false)
  const datalist = ref<string[]>([...REGION_PROMPTS])
  const addressindex = ref(1)
  const selOldList = shallowRef<RegionEntry[][]>([])
  const selRegionList = shallowRef<RegionGroup[]>([])
  const cityId = ref(0)
  const rsdId = ref(0)
  let defaultData: ChooserSnapshot = {}
  /** Bumped on every move, so a residence reply for a level since left is dropped. */
  let move = 0

  function setLevel(level: number, entries: RegionEntry[]): void {
    const next = [...selOldList.value]
    next[level] = entries
    selOldList.value = next
    selRegionList.value = buildTextData(entries)
  }

  function setSnapshot(s: ChooserSnapshot): void {
    defaultData = copy(s)
  }
  function snapshot(): ChooserSnapshot {
    return copy(defaultData)
  }

  /** Opens the chooser, starting again from the snapshot where it holds a value. */
  function open(): void {
    choose_show.value = true
    const s = defaultData
    if (filled(s.datalist)) datalist.value = copy(s.datalist as string[])
    if (filled(s.selOldList)) selOldList.value = copy(s.selOldList as RegionEntry[][])
    if (filled(s.addressindex)) addressindex.value = s.addressindex as number
    if (filled(s.selRegionList)) selRegionList.value = copy(s.selRegionList as RegionGroup[])
    if (filled(s.cityId)) cityId.value = s.cityId as number
    if (filled(s.rsdId)) rsdId.value = s.rsdId as number
  }

  async function loadResidence(level: number, district: number, estate: number): Promise<void> {
    const mine = ++move
    showLoading(level === 3 ? '加載小區信息' : '加載單元樓信息')
    try {
      const res = await getResidenceList(district, estate)
      if (mine !== move || !scope.alive()) return
      hideLoading()
      setLevel(level, Array.isArray(res.data) ? res.data : [])
    } catch {
      if (mine !== move || !scope.alive()) return
      hideLoading()
      void toast('加載失敗')
    }
  }

  function bindClick(item: ChosenItem): void {
    const names = [...datalist.value]
    names[addressindex.value] = item.name
    datalist.value = names
    if (addressindex.value === 4) {
      move++
      rsdId.value = item.value
      choose_show.value = false
      defaultData = copy({
        datalist: names,
        selOldList: selOldList.value,
        cityId: cityId.value,
        rsdId: rsdId.value,
        selRegionList: selRegionList.value,
        addressindex: 4,
      })
      onBuilding(copy(names), item.value)
      return
    }
    addressindex.value += 1
    const level = addressindex.value
    if (level === 2) {
      move++
      setLevel(2, item.children ?? [])
    } else if (level === 3) {
      cityId.value = item.value
      void loadResidence(3, item.value, 0)
    } else if (level === 4) {
      void loadResidence(4, 0, item.value)
    }
  }

  /** Back along the chain to level k, reusing the lists already offered. */
  function ckSteps(k: number): void {
    if (k < 1 || k > 4) return
    move++
    addressindex.value = k
    datalist.value = datalist.value.map((t, i) => (i < k ? t : REGION_PROMPTS[i]))
    selRegionList.value = buildTextData(selOldList.value[k] ?? [])
  }

  return { choose_show, datalist, addressindex, selOldList, selRegionList, cityId, rsdId, setLevel, setSnapshot, snapshot, open, bindClick, ckSteps }
}
