// The services every screen can use in its template, installed as global properties.
import type { App } from 'vue'
import { httpClient } from '@/http/client'
import { settings } from '@/config'
import { $Common } from '@/common'
import { formatMobile, numFilter } from '@/common/filters'
import { prePage } from '@/platform/navigation'

/**
 * The function is passed on as it is, so a template reaches it as `$api.prePage`.
 */
export const $api = { prePage }

export function installRequestClient(app: App) {
  app.config.globalProperties.httpClient = httpClient
  // A plain string is copied here at install time, so changing settings.link afterwards does not
  // reach the templates.
  app.config.globalProperties.link = settings.link
}

export function installCommon(app: App) {
  app.config.globalProperties.$Common = $Common
}

export function installFilters(app: App) {
  app.config.globalProperties.formatMobile = formatMobile
  app.config.globalProperties.numFilter = numFilter
}

export function installApi(app: App) {
  app.config.globalProperties.$api = $api
}

/**
 * Types only: a name declared here but not installed above still compiles and is undefined at run
 * time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    httpClient: typeof httpClient
    link: string
    $Common: typeof $Common
    formatMobile: typeof formatMobile
    numFilter: typeof numFilter
    $api: typeof $api
  }
}
