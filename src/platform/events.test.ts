/*
 * Exercises the event bus through its public calls, with most tests registering mocks and checking
 * which of them an emit reached. The listeners live in one map shared by the whole module, so the
 * bus is cleared after each test. The later tests cover the edge cases: listeners changing during
 * an emit, a listener that throws and a name without listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from './events'

afterEach(() => events.clear())

describe('event bus', () => {
  it('runs the listeners inside the emitting call, in the order they were added, with the payload', () => {
    const seen: string[] = []
    events.on<{ id: number }>('refresh', (p) => seen.push(`first ${p.id}`))
    events.on<{ id: number }>('refresh', (p) => seen.push(`second ${p.id}`))
    events.emit('refresh', { id: 7 })
    seen.push('after emit')
    expect(seen).toEqual(['first 7', 'second 7', 'after emit'])
  })

  it('keeps names apart and emits without a payload', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('a', a)
    events.on('b', b)
    events.emit('a')
    expect(a).toHaveBeenCalledWith(undefined)
    expect(b).not.toHaveBeenCalled()
  })

  it('off removes every listener of that name and no other', () => {
    const gone1 = vi.fn()
    const gone2 = vi.fn()
    const kept = vi.fn()
    events.on('x', gone1)
    events.on('x', gone2)
    events.on('y', kept)
    events.off('x')
    events.emit('x')
    events.emit('y')
    expect(gone1).not.toHaveBeenCalled()
    expect(gone2).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledOnce()
  })

  it('the function that on returns removes only that listener', () => {
    const kept = vi.fn()
    const gone = vi.fn()
    events.on('x', kept)
    const stop = events.on('x', gone)
    stop()
    // The second call finds the listener gone (index -1) and must not splice, as splice(-1, 1)
    // would take out `kept` instead.
    stop()
    events.emit('x')
    expect(kept).toHaveBeenCalledOnce()
    expect(gone).not.toHaveBeenCalled()
  })

  it('an emit runs the listeners there were when it began', () => {
    const late = vi.fn()
    const second = vi.fn()
    // Changes the list in both ways while it is being run. The emit walks a copy taken at its
    // start, so `second` still runs although `off` dropped the name, and `late` is not in that
    // copy.
    events.on('x', () => {
      events.on('x', late)
      events.off('x')
    })
    events.on('x', second)
    events.emit('x')
    expect(second).toHaveBeenCalledOnce()
    expect(late).not.toHaveBeenCalled()
  })

  it('a listener that throws does not stop the later ones; the error reaches the emitter', () => {
    const later = vi.fn()
    events.on('x', () => {
      throw new Error('broken listener')
    })
    events.on('x', later)
    // The bus holds the error until the loop has ended, so the throw comes after `later` has run.
    expect(() => events.emit('x', 1)).toThrow('broken listener')
    expect(later).toHaveBeenCalledWith(1)
  })

  it('an emit nobody listens to does nothing', () => {
    expect(() => events.emit('nobody')).not.toThrow()
  })
})
