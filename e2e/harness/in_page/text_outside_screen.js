// Runs in the page: the visible texts that reach past either side of the screen, with where they reach.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function textOutsideScreen() {
  const width = document.documentElement.clientWidth;
  const found = [];
  document.querySelectorAll('body *').forEach(function (element) {
    const holdsText = Array.from(element.childNodes).some(function (node) {
      return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
    });
    if (!holdsText || !element.checkVisibility({ visibilityProperty: true })) return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    // What a clipping box around the text cuts off (an ellipsis, say) does not reach the screen's edge.
    let left = box.left;
    let right = box.right;
    for (let clip = element; clip && clip !== document.body; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflowX === 'visible') continue;
      const bounds = clip.getBoundingClientRect();
      left = Math.max(left, bounds.left);
      right = Math.min(right, bounds.right);
    }
    if (right > left && (left < -1 || right > width + 1)) {
      found.push(
        '"' + element.textContent.trim().slice(0, 30) + '" spans ' + Math.round(left) + '..' + Math.round(right),
      );
    }
  });
  return found;
}
