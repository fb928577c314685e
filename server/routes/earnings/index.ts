// The stand-in of features/earnings/api.ts: wallet and withdrawal, payout accounts, the signing
// page, bills, and the earnings history with rewards and the base salary.
import type { RouteModule } from '../../api'
import wallet from './wallet'
import payout from './payout'
import signing from './signing'
import bills from './bills'
import history from './history'

const earnings: RouteModule = [...wallet, ...payout, ...signing, ...bills, ...history]
export default earnings
