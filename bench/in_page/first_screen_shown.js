// Runs in the page before its scripts: after the first frame that draws the marker text where it can
// be seen (inside the window, with a size, not hidden or see-through, not covered by another element),
// notes the time and stamps it into a trace. A file of its own, evaluated as written, so that no build
// step adds helpers the page lacks.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function watchFirstScreen(marker, stamp) {
  // Pages inside the app's web views share the main thread; only the app's own document is watched.
  if (window !== window.top) return;
  function seen(node) {
    const element = node.parentElement;
    if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === element || element.contains(top) || top.contains(element));
  }
  function markerShown() {
    if (document.body === null) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.includes(marker) && seen(node)) return true;
    }
    return false;
  }
  function check() {
    if (!markerShown()) {
      requestAnimationFrame(check);
      return;
    }
    // A timer set in the frame's callbacks runs after that frame is drawn.
    setTimeout(function () {
      window.__benchShownAt = performance.now();
      console.timeStamp(stamp);
    }, 0);
  }
  requestAnimationFrame(check);
}
