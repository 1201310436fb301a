/** The UI kit's imperative parts with their styles: loaded by ui.ts on first use. */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showToast, closeToast, showLoadingToast } from 'vant/es/toast'
export { showDialog, showConfirmDialog, closeDialog } from 'vant/es/dialog'
export { showImagePreview } from 'vant/es/image-preview'
