// The app's region type: a three-level tree of provinces, cities and districts, and the two forms
// of a choice in it (the names joined by "-", the codes joined by ","). The tree's data is large,
// so it is only ever loaded with a dynamic import, when a region picker first opens.
import type { areaList as AreaListValue } from '@vant/area-data'

export interface RegionNode {
  /** Display name: "广东省". */
  label: string
  /** Administrative code: "440000". */
  value: string
  /** The next level down; districts have none (a picker would draw an empty fourth column). */
  children?: RegionNode[]
}

export type AreaList = typeof AreaListValue

/**
 * Builds the tree from the flat code lists: a city belongs to the province with the same first two
 * digits, a district to the city with the same first four. Nodes keep the order of the lists; a
 * city or district whose parent is missing from the lists is left out.
 */
export function buildRegionTree(list: AreaList): RegionNode[] {
  const provinces = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(list.province_list ?? {})) {
    provinces.set(code.slice(0, 2), { label: name, value: code, children: [] })
  }
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(list.city_list ?? {})) {
    const province = provinces.get(code.slice(0, 2))
    if (!province) continue
    const city: RegionNode = { label: name, value: code, children: [] }
    cities.set(code.slice(0, 4), city)
    province.children!.push(city)
  }
  for (const [code, name] of Object.entries(list.county_list ?? {})) {
    cities.get(code.slice(0, 4))?.children!.push({ label: name, value: code })
  }
  return [...provinces.values()]
}

let tree: Promise<RegionNode[]> | undefined

/** The whole region tree, loaded on first use and kept. A failed load is tried again next time. */
export function loadRegionTree(): Promise<RegionNode[]> {
  tree ??= import('@vant/area-data').then(
    (module) => buildRegionTree(module.areaList),
    (error: unknown) => {
      tree = undefined
      throw error
    },
  )
  return tree
}

type Chosen = readonly Pick<RegionNode, 'label' | 'value'>[]

/** Region text: the chosen names joined by "-", province first. */
export function regionText(nodes: Chosen): string {
  return nodes.map((node) => node.label).join('-')
}

/** Code list: the chosen codes joined by ",", province first. */
export function regionCodes(nodes: Chosen): string {
  return nodes.map((node) => node.value).join(',')
}

/**
 * The nodes a list of codes leads to, one per level, as far as the codes match the tree: a picker
 * preset from a stored code list ("440000,440300,440305") starts where that list points.
 */
export function nodesOf(roots: readonly RegionNode[], codes: readonly string[]): RegionNode[] {
  const path: RegionNode[] = []
  let level = roots
  for (const code of codes) {
    const node = level.find((n) => n.value === String(code))
    if (!node) break
    path.push(node)
    level = node.children ?? []
  }
  return path
}
