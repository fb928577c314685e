// Every route module of the stand-in server; a new feature family adds its file here.
import type { RouteModule } from '../api'
import home from './home'
import account from './account/index'
import content from './content/index'
import team from './team'
import terminals from './terminals/index'
import bonus from './bonus'
import merchants from './merchants/index'
import terminalRates from './terminalRates'
import teamPromo from './teamPromo'
import earnings from './earnings'
import performance from './performance'
import mall from './mall/index'
import onboarding from './onboarding'
import points from './points/index'

/**
 * Gathers the route modules into one read-only list whose entries are themselves lists of routes:
 * mall, for example, is already the spread of its goods, orders and addresses. Importing a module
 * adds nothing until it also stands in this array.
 */
export const routeModules: readonly RouteModule[] = [
  account,
  home,
  content,
  team,
  terminals,
  bonus,
  merchants,
  terminalRates,
  teamPromo,
  earnings,
  performance,
  mall,
  onboarding,
  points,
]
