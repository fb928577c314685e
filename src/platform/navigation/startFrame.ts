// The start frame of the page (#splash in index.html) stands in for the launch screen until the
// first screen has rendered; its "跳过" marks the frame when tapped before the app's code ran.

const frame = () => document.getElementById('splash')

/** Whether "跳过" on the start frame was tapped before the launch screen took over. */
export function startFrameSkipped(): boolean {
  return frame()?.hasAttribute('data-skip') ?? false
}

/** The first screen has rendered: the frame goes. */
export function removeStartFrame(): void {
  frame()?.remove()
}
