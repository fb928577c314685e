// Records of the content screens, fields spelled as the server spells them. Values arrive as the server
// sends them: numbers may come as text, so readers compare by value.

type Num = number | string

// --- Announcements, private messages, activities, articles and rule documents ---

/** A text the server publishes: an announcement, a private message, a banner's article, an activity. */
export interface Article {
  id: Num
  title: string
  /** Publication time, shown as sent. */
  create_time: string
  /** The body (HTML); list rows show it as one line of plain text. */
  content: string
  /** Activities only: the period, shown as sent. */
  begin_time?: string
  end_time?: string
}

/** A row of `v2/msg/index`. */
export interface MessageRow extends Article {
  /** 0 unread; any other value read. */
  is_read: Num
}

/** A row of `v2/Activity/index`. */
export interface ActivityRow {
  id: Num
  title: string
  /** Picture address. */
  cover: string
  activate_time: string
  /** The status as the server words it. */
  status_name: string
  status?: Num
}

/** `data` of `v2/login/getNorm`: a rule document, its body (HTML) in `comply`. */
export interface RuleDocument {
  title: string
  comply: string
}

// --- Questions and feedback ---

/** A question category of `v2/problem/typeList`. */
export interface ProblemType {
  id: Num
  title: string
}

/** A question of `v2/problem/lists`. */
export interface ProblemRow {
  id: Num
  title: string
}

/** `data` of `v2/problem/content`: the answer, its body (HTML) in `content`. */
export interface ProblemAnswer {
  title: string
  content: string
}
