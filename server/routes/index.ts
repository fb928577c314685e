// Every route module of the stand-in server; a new feature family adds its file here.
import type { RouteModule } from '../api'
import login from './login'
import upload from './upload'
import user from './user'
import me from './me'
import home from './home'
import notice from './notice'
import msg from './msg'
import problem from './problem'
import account from './account'
import team from './team'
import terminals from './terminals/index'
import bonus from './bonus'
import onboarding from './onboarding'

export const routeModules: readonly RouteModule[] = [
  login,
  user,
  upload,
  me,
  home,
  notice,
  msg,
  problem,
  account,
  team,
  terminals,
  bonus,
  onboarding,
]
