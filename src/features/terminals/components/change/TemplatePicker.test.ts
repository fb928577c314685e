/*
 * Tests the two template pickers with one shared suite, then the two lists of past changes. A
 * picker reads the chosen SN from `snBox`, asks its endpoint for templates and, on a tap, leaves
 * the picked one in `yajinMb` before it goes back. `snBox` is therefore filled before the screen
 * opens wherever the request or the hand-over is checked. Replies that are held open make the
 * state during loading visible.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { HttpResponse, reply } from '@/test/msw'
import { drain, openScreen, tap } from '@/test/screen'
import YajinList from '../../screens/YajinList.vue'
import DataChargeList from '../../screens/DataChargeList.vue'
import ChangeYaJinHis from '../../screens/ChangeYaJinHis.vue'
import DataChargesLog from '../../screens/DataChargesLog.vue'

/**
 * In order: name, route, screen, endpoint, one template as the server sends it, and the lines its
 * row shows. `extra` appears in no line; it is there to prove that the stored template is the
 * whole record.
 */
const PICKERS: [string, string, Component, string, Record<string, unknown>, string[]][] = [
  [
    'deposit',
    'pages/home/yajinList',
    YajinList,
    'v2/yajin_log/yajin_list',
    { activity_code: 'YJ99', active_name: '押金99元政策', yajin_money: '99.00', extra: 1 },
    ['名称： 押金99元政策', '押金： 99.00'],
  ],
  [
    'SIM data fee',
    'pages/home/dataChargeList',
    DataChargeList,
    'v2/sim_log/sim_list',
    { activity_code: 'SIM36', sim_name: '流量费36元/年', sim_money: '36.00', extra: 1 },
    ['名称： 流量费36元/年', '流量费： 36.00'],
  ],
]

describe.each(PICKERS)('%s template picker', (_, route, screen, endpoint, template, lines) => {
  it('asks the templates of the chosen SN under a loading note that does not block, and lists them', async () => {
    storage.set('snBox', ['SN1000009'])
    // The handler keeps its promise open and puts its resolver into `answer`. The request must
    // have reached the handler before `answer` is called, hence the `drain` after opening; until
    // then the call does nothing.
    let answer: (value: unknown) => void = () => {}
    const calls = reply(endpoint, () => new Promise((resolve) => (answer = resolve)))
    const opened = await openScreen(route, screen, { below: {} })
    await drain()
    expect(feedbackState.showing).toEqual({ kind: 'loading', text: '加载中...', mask: false })
    expect(calls.map((c) => c.fields.sn)).toEqual(['SN1000009'])
    // The null among the templates must be dropped: two entries come in and one row is shown.
    answer({ code: 1, data: [template, null] })
    await drain()
    expect(feedbackState.showing).toBeNull()
    const rows = opened.wrapper.findAll('button.template-picker__row')
    expect(rows).toHaveLength(1)
    expect(rows[0].findAll('span').map((s) => s.text())).toEqual(lines)
  })

  it('a tap stores the whole template and goes back; the back key stores nothing', async () => {
    storage.set('snBox', ['SN1000009'])
    reply(endpoint, { code: 1, data: [template] })
    await openScreen(route, screen, { below: {} })
    await drain()
    // The first visit ends without a tap, and storage is checked before the second opening, so the
    // entry found at the end can only come from the tap.
    navigateBack()
    await drain()
    expect(storage.has('yajinMb')).toBe(false)
    const again = await openScreen(route, screen, { below: {} })
    await drain()
    await tap(again, 'button.template-picker__row')
    expect(again.route()).toBe('pages/test/below')
    // Compared with the full template, `extra` included, because `takeTemplate` hands the stored
    // record on as it is.
    expect(storage.get('yajinMb')).toEqual(template)
  })

  // The third case has code 1 but an error in place of data, so the code alone does not make a
  // reply a list of templates.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '该机具不可修改' })],
    ['a failed transfer', () => HttpResponse.error()],
    ['a server fault', () => ({ code: 1, error: { message: '服务器错误' } })],
  ])('after %s shows no rows and no loading note', async (_, body) => {
    reply(endpoint, body)
    const opened = await openScreen(route, screen, { below: {} })
    await drain()
    expect(opened.wrapper.findAll('button.template-picker__row')).toHaveLength(0)
    // Another kind of feedback, such as a message, may be showing, or none at all; just the
    // loading note must be gone.
    expect(feedbackState.showing?.kind).not.toBe('loading')
  })
})

describe('change records', () => {
  // In the second case `sn` is a list. Each SN is followed by a comma, the last one too, so two
  // SNs read "SN2000004,SN2000005,".
  it.each([
    [
      'deposit',
      'pages/home/changeYaJinHis',
      ChangeYaJinHis,
      'v2/yajin_log/log_list',
      {
        sn: 'SN1000001',
        product_name: '电签POS T1',
        from_active_name: '押金199元政策',
        to_active_name: '免押金政策',
        create_time: '2025-06-01 10:00:00',
      },
      [
        'SN1000001',
        '电签POS T1',
        '原政策名称：押金199元政策',
        '新政策名称：免押金政策',
        '2025-06-01 10:00:00',
      ],
    ],
    [
      'SIM data fee',
      'pages/home/dataChargesLog',
      DataChargesLog,
      'v2/sim_log/log_list',
      {
        sn: ['SN2000004', 'SN2000005'],
        product_name: '智能POS K2',
        from_sim_name: '流量费60元/年',
        to_sim_name: '流量费48元/年',
        create_time: '2025-06-02 11:00:00',
      },
      [
        'SN2000004,SN2000005,',
        '智能POS K2',
        '原流量费名称：流量费60元/年',
        '新流量费名称：流量费48元/年',
        '2025-06-02 11:00:00',
      ],
    ],
  ] as [string, string, Component, string, Record<string, unknown>, string[]][])(
    '%s records show each line; the list asks with the stored line and limt',
    async (_, route, screen, endpoint, record, lines) => {
      storage.set('sys_type', 1)
      const calls = reply(endpoint, { code: 1, data: { data: [record], total: 1 } })
      const opened = await openScreen(route, screen)
      await drain()
      expect(calls[0].fields).toEqual({ page: '1', limt: '10', sys_type: '1', token: '' })
      // Comparing all paragraphs of the row fixes their order and would also catch an added line.
      expect(
        opened.wrapper
          .get('.change-records__row')
          .findAll('p')
          .map((p) => p.text()),
      ).toEqual(lines)
    },
  )
})
