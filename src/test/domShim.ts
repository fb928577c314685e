// Loaded by the test set-up for every test. Under happy-dom, DOMPurify would
// see a different DOM than in a browser and pass unsafe HTML through:
// - `Node.prototype.nodeName` answers "" and leaves the name to each subclass, while browsers answer
//   it from that one getter, which DOMPurify reads so that content cannot shadow it;
// - a NodeIterator loses its place when the node it stands on is removed, so the nodes after a
//   removed element were never visited.
// This gives both their browser behaviour. It changes nothing where they already behave so.

const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
const probe = document.createElement('p')
if (base?.get && base.configurable && base.get.call(probe) !== 'P') {
  const getter = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return getter.call(this)
    },
  })
}

/** The node after `node` in tree order, inside `root`. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

/** The node before `node` in tree order: where an iterator stands once `node` is removed. */
function preceding(node: Node): Node | null {
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

type Filter = NodeFilter | ((node: Node) => number) | null

/** A forward NodeIterator that keeps its place when the node it returned last is removed. */
class LiveNodeIterator {
  private started = false
  private reference: Node
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number = 0xffffffff,
    readonly filter: Filter = null,
  ) {
    this.reference = root
  }

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >>> (node.nodeType - 1)) & 1)) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  private inside(node: Node | null): node is Node {
    return !!node && (node === this.root || this.root.contains(node))
  }

  nextNode(): Node | null {
    let node: Node | null
    if (!this.started) {
      this.started = true
      node = this.root
    } else {
      let from: Node | null = this.reference
      if (!this.inside(from)) from = this.before
      if (!this.inside(from)) throw new Error('NodeIterator lost its place')
      node = following(from, this.root)
    }
    for (; node; node = following(node, this.root)) {
      if (!this.accepts(node)) continue
      this.reference = node
      this.before = preceding(node)
      return node
    }
    return null
  }

  previousNode(): Node | null {
    throw new Error('not needed by the tests')
  }

  detach(): void {}
}

const documentProto = Object.getPrototypeOf(Object.getPrototypeOf(document)) as Document
for (const proto of [Document.prototype, documentProto]) {
  Object.defineProperty(proto, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow?: number, filter?: Filter) {
      return new LiveNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator
    },
  })
}

export {}
