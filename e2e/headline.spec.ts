import { appUrl, signIn, useScope, test, expect } from './helpers'

// The home headline bar is one button whose name holds the headlines it shows: while one headline
// slides out and the next slides in, both are in the name, at every frame of the slide.
test('the headline bar is named by every headline that shows, through a whole slide', async ({
  page,
  context,
  baseURL,
}) => {
  test.slow()
  await useScope(context, baseURL)
  await signIn(context, undefined, baseURL)
  await page.goto(appUrl('pages/home/index'))
  const bar = page.locator('.screen--top button.home__headlines')
  await expect(bar.locator('.headline-ticker__item')).not.toHaveCount(0)
  // Every frame from now until the end of the first slide: which headlines cover at least a pixel
  // of the bar, and which ones its name holds.
  const frames = await bar.evaluate(
    (button) =>
      new Promise<{ visible: string[]; named: string[] }[]>((resolve) => {
        const spoken = (el: Element): string =>
          el.getAttribute('aria-hidden') === 'true'
            ? ''
            : [...el.childNodes]
                .map((n) =>
                  n.nodeType === Node.TEXT_NODE
                    ? (n.textContent ?? '')
                    : n instanceof Element
                      ? spoken(n)
                      : '',
                )
                .join('')
        const ticker = button.querySelector('.headline-ticker')!
        const track = ticker.querySelector('.van-swipe__track')!
        const items = [...button.querySelectorAll('.headline-ticker__item')]
        const seen: { visible: string[]; named: string[] }[] = []
        let over = false
        track.addEventListener('transitionend', () => (over = true), { once: true })
        const sample = () => {
          const view = ticker.getBoundingClientRect()
          const name = spoken(button)
          const titles = items.map((item) => item.textContent!.trim())
          seen.push({
            visible: titles.filter((_, i) => {
              const box = items[i].getBoundingClientRect()
              return Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top) >= 1
            }),
            named: titles.filter((title) => name.includes(title)),
          })
          if (over) resolve(seen)
          else requestAnimationFrame(sample)
        }
        requestAnimationFrame(sample)
      }),
  )
  // The slide was seen: frames with two headlines in view.
  expect(frames.filter((f) => f.visible.length === 2).length).toBeGreaterThan(0)
  const unnamed = frames.filter((f) => f.visible.some((title) => !f.named.includes(title)))
  expect(unnamed).toEqual([])
})
