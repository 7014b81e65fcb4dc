// The callback of the frame after the next one runs once the next frame has been painted: what it
// starts never delays that paint.
export function afterNextPaint(run: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
