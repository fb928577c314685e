// The stand-in of the terminal screens' endpoints, in the order of features/terminals/api.ts.
import type { RouteModule } from '../../api'
import stock from './stock'
import changes from './changes'
import rates from './rates'

const terminals: RouteModule = [...stock, ...changes, ...rates]
export default terminals
