// The stand-in of the content screens' endpoints, in the order of features/content/api.ts:
// announcements and articles, private messages, questions and feedback.
import type { RouteModule } from '../../api'
import notice from './notice'
import msg from './msg'
import problem from './problem'

const routes: RouteModule = [...notice, ...msg, ...problem]
export default routes
