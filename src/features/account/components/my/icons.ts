// Line icons of the my centre, drawn on a 24 × 24 grid with round strokes.
export const icons = {
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4',
  phone:
    'M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z',
  account: 'M3 7h18v11H3zM3 11h18M7 15h4',
  profit: 'M4 19V9m5.3 10V5m5.4 14v-7M20 19V8',
  realName:
    'M4 5h16v14H4zM8.5 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16c.6-1.8 1.6-2.6 3-2.6s2.4.8 3 2.6M14 9h3.5M14 12.5h3.5',
  price: 'M4 12 12 4h8v8l-8 8zM15.5 8.5h.01',
  address:
    'M12 21s-6.5-6-6.5-11A6.5 6.5 0 0 1 18.5 10c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  operation: 'M4 20V9l8-5 8 5v11M9 20v-6h6v6',
  alipay: 'M5 4h14v16H5zM8.5 9h7M12 6.5V9m-3 6.5c2 0 4.5-1.5 6-4.5m-6 0c1.5 2.5 4.5 4 7 4.5',
  bankCard: 'M3 6h18v12H3zM3 10h18M7 14.5h3',
  orders: 'M6 3h9l3 3v15H6zM9 10h6M9 14h6M9 18h4',
  question:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17h.01',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19 12l2-1.5-2-3.5-2.3.8a7 7 0 0 0-1.7-1L14.5 4h-5L9 6.8a7 7 0 0 0-1.7 1L5 7 3 10.5 5 12l-2 1.5L5 17l2.3-.8a7 7 0 0 0 1.7 1l.5 2.8h5l.5-2.8a7 7 0 0 0 1.7-1L19 17l2-3.5z',
  update: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v4.5h-4.5',
} as const

/**
 * Derived from the keys of `icons`, so the drawings and their names cannot drift apart: adding an
 * entry extends the union, and renaming or removing one turns each typed use of the old name into
 * a compile error. An object annotated as `Record<string, string>` would widen this to plain
 * `string` and lose that check, so leave `icons` without such an annotation.
 */
export type IconName = keyof typeof icons
