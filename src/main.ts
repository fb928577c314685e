import { createApp, defineAsyncComponent } from 'vue'
import App from './app/App.vue'
import { installApi, installCommon, installFilters, installRequestClient } from './app/install'
import { ENTRY_SCREEN, DEFAULT_TITLE, screens, screenLoaders } from './app/screens'
import { appLoaders } from './app/startScreens'
import { installScreenTable, redirectTo, startWithMirror } from './platform/navigation'
import { setLoginRedirect } from './http/client'
import { isTransferError } from './http/types'
import './app/theme.css'

const app = createApp(App)
// Registered for every screen, and loaded with the first screen that shows a list.
app.component(
  'PagedList',
  defineAsyncComponent(() => import('./ui/PagedList.vue')),
)
installRequestClient(app)
installCommon(app)
installFilters(app)
installApi(app)
setLoginRedirect(redirectTo)
installScreenTable({ screens, loaders: screenLoaders(appLoaders()), entry: ENTRY_SCREEN, defaultTitle: DEFAULT_TITLE })
// A failed transfer that a screen does not handle is not a fault: the screen stays as it was.
window.addEventListener('unhandledrejection', (event) => {
  if (isTransferError(event.reason)) event.preventDefault()
})
app.mount('#app')
startWithMirror()
