/** Runs `then` once the next frame has been drawn: after its paint, not in the work that leads to it. */
export function afterFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}
