import type { Plugin as PostcssPlugin } from 'postcss'

// 750rpx is the full screen width. Only whole tokens are converted: a number followed by
// "rpx" that does not sit inside an identifier such as a custom property name.
const RPX = /(^|[^\w#-])(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, lead: string, num: string) => {
    const vw = (Number(num) * 100) / 750
    return `${lead}${vw === 0 ? '0' : `${Number(vw.toFixed(5))}vw`}`
  })
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'tevaro-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
