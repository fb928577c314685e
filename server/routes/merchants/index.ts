// The stand-in routes of the merchant screens (src/features/merchants/api.ts), in its order.
import type { RouteModule } from '../../api'
import list from './list'
import detail from './detail'
import gather from './gather'

const routes: RouteModule = [...list, ...detail, ...gather]
export default routes
