/** App settings of the demo shop: shop configuration, tab bar, splash adverts, releases. */
import { http } from 'msw'
import { api, ok, fail } from '../envelope'
import { appSettings } from '../seed/appSettings'

export const handlers = [
  http.get(api('shop/config'), () => ok(appSettings.shopConfig)),
  http.get(api('navigation'), () => ok(appSettings.navigation)),
  http.get(api('get_open_adv'), () => ok(appSettings.openAdv)),
  http.get(api('get_new_app/:type'), ({ params }) => {
    const release = appSettings.releases[String(params.type)]
    if (!release) return fail('暫無此平台的版本信息')
    return ok(release)
  }),
]
