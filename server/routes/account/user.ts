// The signed-in user's record.
import { defineRoutes, ok } from '../../api'
import { userInfo } from '../../state'

/**
 * Replies with what `userInfo` makes of the user, not the raw object.
 */
export default defineRoutes((api) => {
  api.post('v2/user/userinfo', { auth: true }, ({ user }) => ok(userInfo(user)))
})
