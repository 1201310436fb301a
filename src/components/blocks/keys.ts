/** What a page hosting the layout's blocks hands them. */
import type { InjectionKey } from 'vue'
import type { Category } from '@/types/catalogue'

/** The category tree, asked for once per page and shared with the sort mode. */
export const HOME_CATEGORIES: InjectionKey<() => Promise<Category[]>> = Symbol('homeCategories')
