import type { Page } from '@playwright/test'
import { DEMO, appUrl, signIn, useScope, test, expect, TOP as top } from './helpers'

// The terminal screens of the line-1 agent against the stand-in server, each test in a scope of
// its own so that moved terminals never reach another test.

const snBox = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tevaro:snBox') ?? 'null'))

test.describe('terminal stock', () => {
  test('from the home grid to a product list, three marked terminals go on to the allocation in marking order', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/index'))
    // The line-1 activity pops up over the dashboard first.
    await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
    await page.locator(`${top} .feature-grid`).getByRole('button', { name: '终端管理' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
    await expect(page.locator(`${top} .product-card`)).toHaveCount(3)
    await page.locator(`${top} button.product-card`, { hasText: '电签POS T1' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesList\?product_id=1$/)

    const rows = page.locator(`${top} .stock-row`)
    // `allTextContents` takes a snapshot without waiting, so the first row has to be visible
    // before the SNs are read.
    await expect(rows.first()).toBeVisible()
    const sns = await rows.locator('.stock-row__sn').allTextContents()
    // Third, first, fifth: for a list A B C D E this marks C, A, E. An app that kept list order
    // would hand on A, C, E and fail below. It needs at least five rows on the page.
    const picked = [sns[2], sns[0], sns[4]]
    for (const sn of picked) await page.locator(`${top} .stock-row`, { hasText: sn }).click()
    await expect(page.locator(`${top} .select-bar__badge`)).toHaveText('3')
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '划拨' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesNext$/)
    // Also read without retrying, hence after the URL check. `toEqual` compares the order as well
    // as the members.
    expect(await snBox(page)).toEqual(picked)
    await expect(page.locator(`${top} .machines-next__sns li`)).toHaveText(picked)
  })

  test('the SN range panel finds one terminal by its start SN alone', async ({ page, context, baseURL }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/machinesList', 'product_id=2'))
    await expect(page.locator(`${top} .stock-row`).first()).toBeVisible()
    // The button is found by position, so another one placed after it in the bar would be clicked
    // instead.
    await page.locator(`${top} .screen__bar`).getByRole('button').last().click()
    const panel = page.getByRole('dialog', { name: '请输入SN序列号区间' })
    await panel.getByLabel('起始SN', { exact: true }).fill('SN2000005')
    await panel.getByRole('button', { name: '确定' }).click()
    // An array of one demands exactly one row, and the check retries until the unfiltered list has
    // gone.
    await expect(page.locator(`${top} .stock-row__sn`)).toHaveText(['SN2000005'])
    await page.screenshot({ path: 'e2e/screenshots/terminals-range.png' })
  })

  test('the allocation records list both directions and show the SNs of a record', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/transfer'))
    // Either label will do, since the first record may be an allocation received or a recall.
    await expect(page.locator(`${top} .transfer__row`).first()).toContainText(/发放者|回调自/)
    await page.locator(`${top} .transfer__row`).first().click()
    await expect(page.locator(`${top} .transfer__sns li`).first()).toBeVisible()
    // The panel is closed first; a mask still lying over the tab would hold up the next click.
    await page.locator(`${top} .slide-panel__mask`).click()
    await page.getByRole('tab', { name: '划拨记录' }).click()
    await expect(page.locator(`${top} .transfer__row`).first()).toContainText('接收者:')
  })
})

test.describe('allocation and recall', () => {
  /** The picker's row of a partner, found by name. */
  async function pickPartner(page: Page, name: string) {
    // Allocation and recall both go through this picker, so the URL check guards both callers
    // against typing into the screen they came from.
    await expect(page).toHaveURL(/#\/pages\/home\/sureAgent$/)
    await page.locator(top).getByLabel('合作伙伴的姓名').fill(name)
    // `hasText` matches part of a row's text, so the name must single out one row or the click
    // fails.
    await page.locator(`${top} .sure-agent__row`, { hasText: name }).click()
  }

  test('three terminals go to a partner with one request, show under the records, and come back by a recall', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/machinesTools'))
    await page.locator(`${top} button.product-card`, { hasText: '电签POS T1' }).click()
    // A locator is looked up afresh at each use, so this one also serves the later visits to the
    // product's list.
    const sns = page.locator(`${top} .stock-row .stock-row__sn`)
    await expect(sns.first()).toBeVisible()
    const picked = (await sns.allTextContents()).slice(0, 3)
    for (const sn of picked) await page.locator(`${top} .stock-row`, { hasText: sn }).click()
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '划拨' }).click()

    await page.locator(`${top} .machines-next__partner`).click()
    await pickPartner(page, '李娜')
    await expect(page.locator(`${top} .machines-next__chosen`)).toContainText('李娜')
    // A double tap reaches the server once.
    await page.locator(top).getByRole('button', { name: '确认下发' }).dblclick()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
    // Asked for only once the app is back on the products page, after the submission.
    const requests = await context.request.get(`${baseURL}/__standin/requests?path=v2/stock/huabo`)
    const sent = (await requests.json()) as { fields: Record<string, string> }[]
    // Comparing the whole list proves the count and the content together: a second request from
    // the double tap would add a second pair. The SNs travel in one field, joined by commas in
    // marking order.
    expect(sent.map((r) => [r.fields.uid, r.fields.sn_str])).toEqual([['2', picked.join(',')]])

    // They have left "未开通".
    await page.locator(`${top} button.product-card`, { hasText: '电签POS T1' }).click()
    await expect(sns.first()).toBeVisible()
    // The negated `arrayContaining` passes when the first picked SN is missing from the list. It
    // reads a snapshot, so the wait above keeps an empty, still loading list from passing.
    expect(await sns.allTextContents()).not.toEqual(expect.arrayContaining([picked[0]]))
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)

    // They show under "划拨记录", with their SNs.
    await page
      .locator(`${top} .screen__bar`)
      .getByRole('button', { name: /流转记录/ })
      .click()
    await page.getByRole('tab', { name: '划拨记录' }).click()
    // Relies on the newest record standing first.
    const record = page.locator(`${top} .transfer__row`).first()
    await expect(record).toContainText('接收者: 李娜')
    await expect(record).toContainText('3台')
    await record.click()
    await expect(page.locator(`${top} .transfer__sns li`)).toHaveText(picked)
    await page.locator(`${top} .slide-panel__mask`).click()
    // Back to the products page, which holds the recall button.
    await page.goBack()

    // The recall brings them back.
    await page.locator(top).getByRole('button', { name: '回调机具' }).click()
    await pickPartner(page, '李娜')
    await expect(page).toHaveURL(/#\/pages\/home\/callback\?/)
    await expect(page.locator(`${top} .van-nav-bar__title`, { hasText: '从【李娜】回调机具' })).toBeVisible()
    // These rows are now the partner's stock, so finding the picked SNs here also shows that the
    // allocation reached him.
    for (const sn of picked) await page.locator(`${top} .stock-row`, { hasText: sn }).click()
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '回调' }).click()
    await expect(page.getByText('确定要回调这3个机具吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesTools$/)
    await page.locator(`${top} button.product-card`, { hasText: '电签POS T1' }).click()
    // The recalled terminal has to take its old place at the head of the list, not merely be
    // somewhere in it.
    await expect(sns.first()).toHaveText(picked[0])
  })
})

test.describe('deposit policy change', () => {
  test('from the home grid a terminal gets a new deposit policy, recorded under 修改记录', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/index'))
    await page.locator('.activity-popup').getByRole('button', { name: '关闭' }).click()
    await page.locator(`${top} .feature-grid`).getByRole('button', { name: '修改押金' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/productList$/)

    const row = page.locator(`${top} .change-list__row`).first()
    await expect(row).toBeVisible()
    // Keeps the bare SN by cutting the label off: "产品SN：123" gives "123". The later screens are
    // searched for that value.
    const sn = (
      (await row.locator('.change-list__lines > span', { hasText: '产品SN：' }).textContent()) ?? ''
    ).replace('产品SN：', '')
    await row.click()
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '修改押金' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/productListNext$/)
    await expect(page.locator(`${top} .change-confirm__sns li`)).toHaveText([sn])

    await page.locator(`${top} .change-confirm__template`).click()
    await expect(page).toHaveURL(/#\/pages\/home\/yajinList$/)
    const template = page.locator(`${top} .template-picker__row`).first()
    // Read before the click, which leaves the picker. The trim matters because the name is later
    // joined directly to other labels, where a leading space would break the match.
    const policy = ((await template.locator('span').first().textContent()) ?? '').replace('名称：', '').trim()
    await template.click()
    await expect(page.locator(`${top} .change-confirm__picked`)).toContainText(policy)
    await page.locator(top).getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('确认修改押金？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    // The activity popup is not closed a second time, so this click counts on it staying away
    // after the first dismissal.
    await page.locator(`${top} .feature-grid`).getByRole('button', { name: '修改押金' }).click()
    // Found by SN, not by position, so the row may have moved since the change.
    const changed = page.locator(`${top} .change-list__row`, { hasText: sn })
    await expect(changed).toContainText(`押金政策：${policy}`)
    await page.locator(`${top} .screen__bar`).getByRole('button', { name: '修改记录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/changeYaJinHis$/)
    const record = page.locator(`${top} .change-records__row`).first()
    await expect(record).toContainText(sn)
    await expect(record).toContainText(`新政策名称：${policy}`)
  })
})

test.describe('rate applications and the merchant user', () => {
  test('an agent applies a rate for two terminals and finds them in process under 申请记录', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context)
    await page.goto(appUrl('pages/home/machinesFee'))
    const rows = page.locator(`${top} .stock-row`)
    await expect(rows.first()).toBeVisible()
    const sns = (await rows.locator('.stock-row__sn').allTextContents()).slice(0, 2)
    for (const sn of sns) await page.locator(`${top} .stock-row`, { hasText: sn }).click()
    await page.locator(`${top} .select-bar`).getByRole('button', { name: '申请费率' }).click()
    const panel = page.getByRole('dialog', { name: '请输入申请的费率' })
    await panel.getByLabel('费率', { exact: true }).fill('0.6')
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // A successful application clears the marks.
    await expect(page.locator(`${top} .select-bar__badge`)).toHaveText('0')

    await page
      .locator(`${top} .screen__bar`)
      .getByRole('button', { name: /申请记录/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesFeeList$/)
    const records = page.locator(`${top} .fee-list__row`)
    // The rate stands before its caption in the row, and `\s*` allows for spacing between them.
    // `first()` takes the upper record should an SN have several.
    for (const sn of sns)
      await expect(records.filter({ hasText: `SN：${sn}` }).first()).toContainText(/0\.6\s*申请费率.*处理中/)
  })

  test('the merchant user sees his terminals and trades, and an unpaid deposit order leads to them', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScope(context, baseURL)
    await signIn(context, DEMO.merchant)
    await page.goto(appUrl('pages/home/machinesListUser'))
    const cards = page.locator(`${top} .user-machines__card`)
    await expect(cards).toHaveCount(4)
    // Two of the four cards carry a merchant name, so the list mixes terminals with and without
    // one.
    await expect(cards.filter({ hasText: '商户名称：' })).toHaveCount(2)
    await page.getByRole('tab', { name: '交易记录' }).click()
    await expect(page.locator(`${top} .user-machines__trade`).first()).toContainText('￥')

    // By address, as a new page: the my-centre entry is gated and the demo users are unverified.
    await page.goto('about:blank')
    // The screens are hash routes, so going straight from one to the other would stay in the same
    // document; the blank page in between forces a full load.
    await page.goto(appUrl('pages/home/machinesYajinList'))
    const unpaid = page.locator(`${top} .deposit-orders__row`, { hasText: '待支付' }).first()
    await expect(unpaid).toBeVisible()
    await expect(page.locator(`${top} .deposit-orders__row`, { hasText: '已支付' }).first()).toContainText(
      '支付时间:',
    )
    await unpaid.getByRole('button', { name: '去支付 →' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/machinesListUser\?id=\d+$/)
    // Still four cards: the id in the address does not narrow the list.
    await expect(page.locator(`${top} .user-machines__card`)).toHaveCount(4)
  })
})
