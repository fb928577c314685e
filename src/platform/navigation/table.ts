import type { Component } from 'vue'

/** A title-bar button: a text, an icon, or a text followed by an icon. */
export interface BarButton {
  text?: string
  icon?: 'search' | 'records'
}

export interface ScreenDef {
  path: string
  title: string
  /** platform: the app's title bar; none: no bar; custom: the screen draws its own. */
  titleBar?: 'platform' | 'none' | 'custom'
  buttons?: BarButton[]
  pullDown?: boolean
  /** The back key on this screen leaves the app. */
  quit?: boolean
  /** Index in the tab bar, for the four tab screens. */
  tab?: number
  /** The tab bar's text of a tab screen. */
  tabText?: string
  fromBottom?: boolean
  barBackground?: string
  barText?: string
  noBounce?: boolean
  /** Screen file, as "feature/FileName" under src/features/<feature>/screens/. */
  screen: string
}

export type ScreenLoader = () => Promise<{ default: Component } | Component>

export interface ScreenTable {
  defs: Map<string, ScreenDef>
  loaders: Map<string, ScreenLoader>
  entry: string
  defaultTitle: string
}

let table: ScreenTable = { defs: new Map(), loaders: new Map(), entry: '', defaultTitle: '' }

export function installScreenTable(next: {
  screens: ScreenDef[]
  loaders: Record<string, ScreenLoader>
  entry: string
  defaultTitle: string
}): void {
  table = {
    defs: new Map(next.screens.map((d) => [d.path, d])),
    loaders: new Map(Object.entries(next.loaders)),
    entry: next.entry,
    defaultTitle: next.defaultTitle,
  }
}

export function screenTable(): ScreenTable {
  return table
}

/** The tab screens in tab order. */
export function tabScreens(): ScreenDef[] {
  return [...table.defs.values()].filter((d) => d.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
}

/** A route opens only when it is in the table and its screen has been built. */
export function canOpen(route: string): boolean {
  return table.defs.has(route) && table.loaders.has(route)
}
