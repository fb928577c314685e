// The app-wide event bus. Listeners run at once, inside the emitting call, in the order they were
// added; `off` removes every listener of a name.
export type Listener<T = unknown> = (payload: T) => void

const listeners = new Map<string, Listener[]>()

export const events = {
  /** Adds a listener; the returned function removes this one listener again. */
  on<T = unknown>(name: string, fn: Listener<T>): () => void {
    const list = listeners.get(name) ?? []
    list.push(fn as Listener)
    listeners.set(name, list)
    return () => {
      const current = listeners.get(name) ?? []
      const index = current.indexOf(fn as Listener)
      if (index >= 0) current.splice(index, 1)
    }
  },

  /**
   * Runs the listeners of `name` registered when the call began. A listener that throws does not
   * keep the later ones from running; the first error is thrown once they all have run.
   */
  emit(name: string, payload?: unknown): void {
    const list = listeners.get(name)
    if (!list || list.length === 0) return
    let failure: { error: unknown } | undefined
    for (const fn of [...list]) {
      try {
        fn(payload)
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
  },

  /** Removes every listener of `name`. */
  off(name: string): void {
    listeners.delete(name)
  },

  /** Removes every listener of every name (a relaunch, a test's clean start). */
  clear(): void {
    listeners.clear()
  },
}
