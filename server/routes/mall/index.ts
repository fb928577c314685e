// The stand-in of the mall screens' endpoints, in the order of features/mall/api.ts.
import type { RouteModule } from '../../api'
import goods from './goods'
import orders from './orders'
import addresses from './addresses'

const mall: RouteModule = [...goods, ...orders, ...addresses]
export default mall
