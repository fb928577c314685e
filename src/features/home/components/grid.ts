/** One entry of a dashboard's feature grid: its picture, its name and the route it opens. */
export interface GridEntry {
  name: string
  pic: string
  url: string
}
