// The stand-in of the account screens' endpoints, in the order of features/account/api.ts: launch
// and login, the user record, registration and recovery, the my centre, profile and uploads.
import type { RouteModule } from '../../api'
import login from './login'
import user from './user'
import account from './account'
import me from './me'
import upload from './upload'

const routes: RouteModule = [...login, ...user, ...account, ...me, ...upload]
export default routes
