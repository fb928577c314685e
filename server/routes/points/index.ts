// The stand-in of the points screens' endpoints, in the order of features/mall/pointsApi.ts.
import type { RouteModule } from '../../api'
import lottery from './lottery'
import exchange from './exchange'

const points: RouteModule = [...lottery, ...exchange]
export default points
