/** The global loading cover's flag, reachable from every page. */
import { reactive } from 'vue'

export const pageLoadingState = reactive({ show: false })

export function setPageLoading(show: boolean): void {
  pageLoadingState.show = show
}
