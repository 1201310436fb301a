/**
 * The calling page's own title. A late answer sets the title of the page that
 * asked for it, not of whichever page is on top by then.
 */
import { computed, type ComputedRef } from 'vue'
import { setNavigationBarTitle, usePage } from '@/platform/router'

export function usePageTitle(): { title: ComputedRef<string>; setTitle: (text: string) => void } {
  const page = usePage()
  return {
    title: computed(() => page?.title.value ?? ''),
    setTitle: (text) => {
      if (page) page.title.value = text
      else setNavigationBarTitle(text)
    },
  }
}
