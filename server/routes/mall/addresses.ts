// Delivery addresses (pages/my/address, pages/my/addAddress; the default for order creation), in
// the order of features/mall/api.ts.
import { defineRoutes, fail, ok } from '../../api'
import { addressesOf, addressRow, mall, newId } from './state'

/**
 * Keeps each user's address book in the shared mall state, with one route serving both adding and
 * editing. Every route works on the signed-in user's rows alone, so another user's id gets the
 * same answer as an unknown one. Adding and editing change nothing until all field checks have
 * passed.
 */
const MOBILE = /^1[2-9]\d{9}$/

export default defineRoutes((api) => {
  api.post('v2/address/addressList', { auth: true }, ({ state, user }) =>
    ok(addressesOf(state, user).map(addressRow)),
  )

  api.post('v2/address/addressAdd', { auth: true }, ({ fields, state, user }) => {
    const name = (fields.name ?? '').trim()
    const mobile = fields.mobile ?? ''
    if (!name) return fail('请填写收货人姓名')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
    if (!fields.address) return fail('请选择收货地址')
    if (!fields.address_info) return fail('请填写详情地址信息')
    // The filter gives a new array around the stored row objects. Editing a row found here
    // therefore changes the state, while a row pushed later does not appear in this list.
    const own = addressesOf(state, user)
    const isDefault = Number(fields.is_default) === 1 ? 1 : 0
    const values = {
      name,
      mobile,
      address: fields.address,
      address_info: fields.address_info,
      address_code: fields.address_code ?? '',
      is_default: isDefault as 0 | 1,
    }
    let saved
    if (fields.id) {
      saved = own.find((row) => row.id === Number(fields.id))
      if (!saved) return fail('地址不存在')
      Object.assign(saved, values)
    } else {
      saved = { id: newId(state), user: user.id, ...values }
      mall(state).addresses.push(saved)
    }
    // One default per user: a new default takes the mark from the others.
    if (isDefault) for (const row of own) if (row !== saved) row.is_default = 0
    return ok(null, fields.id ? '修改成功' : '添加成功')
  })

  api.post('v1/address/addressDel', { auth: true }, ({ fields, state, user }) => {
    const data = mall(state)
    // Searches the full list because the splice needs a position in it, not one in a filtered
    // copy.
    const index = data.addresses.findIndex((row) => row.id === Number(fields.id) && row.user === user.id)
    if (index < 0) return fail('地址不存在')
    data.addresses.splice(index, 1)
    return ok(null, '删除成功')
  })

  api.post('v2/address/getDefault', { auth: true }, ({ state, user }) => {
    const found = addressesOf(state, user).find((row) => row.is_default === 1)
    return ok(found ? addressRow(found) : '')
  })
})
