/**
 * The group-leader application form: its starting values, the prefill from a
 * pending application, the checks in their order, the request body and the
 * region picker's columns.
 */
import type { RegionEntry } from '@/types/account'
import type { StoreApplication } from '@/types/admin'
import { firstFailure, isHkPhone } from './validate'

export interface ApplyForm {
  id: number | ''
  name: string
  person_name: string
  phone: string
  email: string
  detailed_address: string
  /** 0 no physical shop, 1 one. */
  is_store: number
  image: string
  certificate_photo: string
  /** 1 no referee, 2 a group leader, 3 a sales representative. */
  referee_type: number
  referee: string
}

export const REGION_START: readonly [string, string, string] = ['香港', '地區', '區域']
export const HOURS_START: readonly [string, string] = ['開始時間', '結束時間']

export function emptyForm(): ApplyForm {
  return { id: '', name: '', person_name: '', phone: '', email: '', detailed_address: '', is_store: 0, image: '', certificate_photo: '', referee_type: 1, referee: '' }
}

export const REJECTED = '您提交的申請已被拒絕，請聯繫我們進行處理'
export const FINISHED = '您已經申請完成，請登錄團長端進行操作'

export type Prefill =
  | { kind: 'new' }
  | { kind: 'pending'; form: ApplyForm; region: string[]; dayTime: string[] }
  | { kind: 'message'; message: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What a loaded application makes of the page. */
export function prefillOf(app: StoreApplication | null | undefined): Prefill {
  if (!app || typeof app !== 'object') return { kind: 'new' }
  if (Number(app.status) === 5) return { kind: 'message', message: REJECTED }
  if (Number(app.status) !== 0) return { kind: 'message', message: FINISHED }
  const form: ApplyForm = {
    id: app.id ?? '',
    name: text(app.name),
    person_name: text(app.person_name),
    phone: text(app.phone),
    email: text(app.email),
    detailed_address: text(app.detailed_address),
    is_store: Number(app.is_store) === 1 ? 1 : 0,
    image: text(app.image),
    certificate_photo: text(app.certificate_photo),
    referee_type: [1, 2, 3].includes(Number(app.referee_type)) ? Number(app.referee_type) : 1,
    referee: text(app.referee),
  }
  const region = text(app.address).split(',')
  const dayTime = app.day_time ? text(app.day_time).split(' - ') : [...HOURS_START]
  return { kind: 'pending', form, region, dayTime }
}

/** The e-mail rule, on the whole text. */
export const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

/** The first failing check's message, in the form's order; undefined when all pass. */
export function applyFailure(form: ApplyForm, region: readonly string[], dayTime: readonly string[]): string | undefined {
  return firstFailure([
    [!form.name, '請填寫服務點名稱'],
    [!form.person_name, '請填寫真實名稱'],
    [!form.phone, '請填寫聯繫電話'],
    () => [!isHkPhone(form.phone), '請填寫正確聯繫電話'],
    () => [!!form.email && !EMAIL.test(form.email), '請填寫正確聯繫郵箱'],
    [region[1] === REGION_START[1], '請選擇所在地區'],
    [!form.detailed_address, '請填寫詳細地址'],
    [dayTime[1] === HOURS_START[1], '請選擇營業時間'],
    [!form.image, '請上傳服務點圖片'],
    [!form.certificate_photo, '請上傳證件照'],
    [form.referee_type === 2 && !form.referee, '請填寫團長電話'],
    () => [form.referee_type === 2 && !isHkPhone(form.referee), '請填寫正確團長電話'],
    [form.referee_type === 3 && !form.referee, '請填寫業代名稱'],
  ])
}

export interface ApplyBody {
  id: number | ''
  name: string
  person_name: string
  phone: string
  email: string
  is_store: '0' | '1'
  detailed_address: string
  address: { '0': string; '1': string; '2': string }
  image: string
  certificate_photo: string
  referee_type: number
  referee?: string
  day_time: [string, string]
}

/** The body `applyStoreApi` posts. */
export function applyBody(form: ApplyForm, region: readonly string[], dayTime: readonly string[]): ApplyBody {
  const body: ApplyBody = {
    id: form.id,
    name: form.name,
    person_name: form.person_name,
    phone: form.phone,
    email: form.email,
    is_store: form.is_store === 1 ? '1' : '0',
    detailed_address: form.detailed_address,
    address: { '0': region[0] ?? '', '1': region[1] ?? '', '2': region[2] ?? '' },
    image: form.image,
    certificate_photo: form.certificate_photo,
    referee_type: form.referee_type,
    day_time: [dayTime[0] ?? '', dayTime[1] ?? ''],
  }
  if (form.referee_type === 2 || form.referee_type === 3) body.referee = form.referee
  return body
}

const names = (list: RegionEntry[] | undefined): string[] => (list ?? []).map((e) => text(e.n))

/**
 * The three region columns at the given positions of the first two: all
 * top-level names, the names under the chosen top entry, the names under its
 * chosen child. An empty tree gives empty columns.
 */
export function regionColumns(tree: readonly RegionEntry[], p0 = 0, p1 = 0): [string[], string[], string[]] {
  const top = tree[p0]
  const second = top?.c?.[p1]
  return [names([...tree]), names(top?.c), names(second?.c)]
}

/**
 * The positions after a column is turned: the first column picks the first
 * child down, the second the first child of its choice, the third nothing more.
 */
export function turnColumn(positions: readonly [number, number, number], column: number, position: number): [number, number, number] {
  if (column === 0) return [position, 0, 0]
  if (column === 1) return [positions[0], position, 0]
  return [positions[0], positions[1], position]
}
