// The stand-in of the points screens' endpoints, in the order of features/mall/pointsApi.ts.
import type { RouteModule } from '../../api'
import lottery from './lottery'

const points: RouteModule = [...lottery]
export default points
