// The deposit policy and SIM data-fee changes: which of the agent's terminals may change, the
// templates offered for each, the change itself and its records. Both changes share one pattern;
// the table below holds what differs.
import { defineRoutes, fail, ok, paged, type Fields } from '../../api'
import type { State, User } from '../../state'
import { productById, PRODUCTS, type Terminal, type TerminalData } from '../../fixtures/terminals'
import type { DepositTemplate, SimFeeTemplate } from '../../../src/features/terminals/types'
import { inLine, lineOf, now, productFilter, snList, terminalData, text } from './data'

/** The user's terminals whose policy and data fee may change, in the line the request names. */
function changeable(state: State, user: User, fields: Fields): Terminal[] {
  const line = lineOf(fields.sys_type, user)
  return terminalData(state).terminals.filter((t) => t.owner === user.id && t.changeable && inLine(t, line))
}

/**
 * What one kind of change supplies to the shared routes below. A further kind needs only another
 * entry in the table, provided its templates carry an `activity_code`.
 */
interface Variant {
  /** The endpoints, as the app writes them. */
  paths: { products: string; changeable: string; templates: string; change: string; records: string }
  refused: string
  /** The name of the terminal's current template. */
  nameOf: (t: Terminal) => string
  /**
   * All templates of the terminal's product, the current one included; `offered` takes that one
   * out.
   */
  templates: (t: Terminal) => (DepositTemplate | SimFeeTemplate)[]
  row: (t: Terminal) => Record<string, unknown>
  current: (t: Terminal) => string
  /**
   * Changes the stored terminal in place, so the old name must be read before this runs.
   */
  apply: (t: Terminal, template: DepositTemplate | SimFeeTemplate) => void
  log: (data: TerminalData, user: User, moved: { t: Terminal; from: string; to: string }[]) => void
  rows: (data: TerminalData, user: User) => unknown[]
  /** A refusal of the change's extra fields, if any. */
  check?: (moved: Terminal[], fields: Fields) => string | undefined
}

const VARIANTS: Variant[] = [
  {
    paths: {
      products: 'v2/yajin_log/chose_product_list',
      changeable: 'v2/yajin_log/can_change_list',
      templates: 'v2/yajin_log/yajin_list',
      change: 'v2/yajin_log/change_yajin',
      records: 'v2/yajin_log/log_list',
    },
    refused: '该机具不可修改押金',
    nameOf: (t) => t.active_name,
    templates: (t) => productById(t.product_id)?.deposits ?? [],
    row: (t) => ({ id: t.id, sn: t.sn, product_name: t.product_name, active_name: t.active_name }),
    current: (t) => t.activity_code,
    apply: (t, template) => {
      // The cast holds because the template was picked from this entry's own `templates`.
      const deposit = template as DepositTemplate
      t.active_name = deposit.active_name ?? ''
      t.activity_code = String(deposit.activity_code)
      // A template without an amount leaves the terminal's present amount in place.
      t.yajin_money = String(deposit.yajin_money ?? t.yajin_money)
    },
    log: (data, user, moved) => {
      // One record for each terminal, newest first: moving A and then B leaves B's record above
      // A's.
      for (const { t, from, to } of moved)
        data.depositChanges.unshift({
          user: user.id,
          sn: t.sn,
          product_name: t.product_name,
          from_active_name: from,
          to_active_name: to,
          create_time: now(),
        })
    },
    rows: (data, user) =>
      data.depositChanges.filter((c) => c.user === user.id).map(({ user: _user, ...c }) => c),
  },
  {
    paths: {
      products: 'v2/sim_log/chose_product_list',
      changeable: 'v2/sim_log/can_change_list',
      templates: 'v2/sim_log/sim_list',
      change: 'v2/sim_log/change_sim',
      records: 'v2/sim_log/log_list',
    },
    refused: '该机具不可修改流量费',
    nameOf: (t) => t.sim_name,
    templates: (t) => productById(t.product_id)?.sims ?? [],
    row: (t) => ({
      id: t.id,
      sn: t.sn,
      product_name: t.product_name,
      sim_name: t.sim_name,
      has_day: t.has_day,
    }),
    current: (t) => t.sim_code,
    apply: (t, template) => {
      const sim = template as SimFeeTemplate
      t.sim_name = sim.sim_name ?? ''
      t.sim_code = String(sim.activity_code)
    },
    log: (data, user, moved) => {
      // The whole batch becomes one record listing all serial numbers, with product and names read
      // from the first terminal, so an empty batch has to stop here.
      if (!moved.length) return
      data.simChanges.unshift({
        user: user.id,
        sn: moved.map(({ t }) => t.sn),
        product_name: moved[0].t.product_name,
        from_sim_name: moved[0].from,
        to_sim_name: moved[0].to,
        create_time: now(),
      })
    },
    rows: (data, user) => data.simChanges.filter((c) => c.user === user.id).map(({ user: _user, ...c }) => c),
    check: (moved, fields) => {
      // A terminal that takes a deduction day needs a day from 1 to 31.
      if (!moved.some((t) => t.has_day)) return undefined
      // '15' passes; '0', '32' and '1.5' are refused, and so is text that is no number, since NaN
      // is not an integer.
      const day = Number(text(fields.start_day))
      return Number.isInteger(day) && day >= 1 && day <= 31 ? undefined : '请填写第几天扣流量费（1-31）'
    },
  },
]

/** What the terminal may change to: every template of its product but the one it has. */
function offered(variant: Variant, t: Terminal) {
  // Codes are compared as strings because the terminal stores its code as one: a template code of
  // 7 must match a stored '7'.
  return t.noTemplates
    ? []
    : variant.templates(t).filter((template) => String(template.activity_code) !== variant.current(t))
}

export default defineRoutes((api) => {
  for (const variant of VARIANTS) {
    const { paths } = variant

    api.post(paths.products, { auth: true }, ({ fields, user, state }) => {
      // Going through `PRODUCTS` with this set names a product once, in catalogue order, however
      // many of its terminals the agent holds.
      const held = new Set(changeable(state, user, fields).map((t) => t.product_id))
      return ok(PRODUCTS.filter((p) => held.has(p.id)).map((p) => ({ id: p.id, name: p.name })))
    })

    api.post(paths.changeable, { auth: true }, ({ fields, user, state }) => {
      // Upper case on both sides makes the search ignore case, and part of a serial number is
      // enough. The templates and change endpoints need the exact number instead.
      const sn = text(fields.sn).toUpperCase()
      const product = productFilter(fields.product_id)
      const rows = changeable(state, user, fields).filter(
        (t) =>
          (!sn || t.sn.toUpperCase().includes(sn)) && (product === undefined || t.product_id === product),
      )
      return ok(paged(rows.map(variant.row), fields.page, fields.limt))
    })

    api.post(paths.templates, { auth: true }, ({ fields, user, state }) => {
      const sn = text(fields.sn)
      const terminal = terminalData(state).terminals.find(
        (t) => t.sn === sn && t.owner === user.id && t.changeable,
      )
      if (!terminal) return fail(variant.refused)
      return ok(offered(variant, terminal))
    })

    api.post(paths.change, { auth: true }, ({ fields, user, state }) => {
      const data = terminalData(state)
      const sns = snList(fields.sn)
      if (!sns.length) return fail('请选择机具')
      const code = text(fields.activity_code)
      const moved: { t: Terminal; template: DepositTemplate | SimFeeTemplate }[] = []
      // The set drops repeated serial numbers, which would otherwise be changed and recorded
      // twice. This loop only collects: one terminal that is not the user's, not changeable or not
      // offered this template refuses the whole request before anything has changed.
      for (const sn of new Set(sns)) {
        const t = data.terminals.find((row) => row.sn === sn && row.owner === user.id && row.changeable)
        // As `offered` leaves out the current template, asking for the one a terminal already has
        // is refused too.
        const template = t && offered(variant, t).find((row) => String(row.activity_code) === code)
        if (!t || !template) return fail(variant.refused)
        moved.push({ t, template })
      }
      // Runs after all terminals are found, since the rule depends on them, and before the first
      // is changed.
      const refusal = variant.check?.(
        moved.map(({ t }) => t),
        fields,
      )
      if (refusal) return fail(refusal)
      const changes = moved.map(({ t, template }) => {
        // Read before `apply` overwrites the name; afterwards `from` and `to` would be equal in
        // the record.
        const from = variant.nameOf(t)
        variant.apply(t, template)
        return { t, from, to: variant.nameOf(t) }
      })
      variant.log(data, user, changes)
      return ok(null, '修改成功')
    })

    api.post(paths.records, { auth: true }, ({ fields, user, state }) =>
      ok(paged(variant.rows(terminalData(state), user), fields.page, fields.limt)),
    )
  }
})
