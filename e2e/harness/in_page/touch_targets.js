// Runs in the page: the controls a finger cannot hit over `min` by `min` px. For each visible control
// that is on top at its centre, the square of that size around its centre (its own box where that is
// larger) is probed where a tap would land: the corners, the middles of the edges (2 px inside) and
// the centre must each reach the control or something inside it (its hit slop). Points off the
// screen are left out: no finger reaches them there either.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function smallTouchTargets(min) {
  const selector = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="switch"],button,a[href]';
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const found = [];
  document.querySelectorAll(selector).forEach(function (control) {
    if (control.parentElement && control.parentElement.closest(selector)) return;
    if (!control.checkVisibility({ visibilityProperty: true })) return;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (cx < 0 || cy < 0 || cx >= width || cy >= height) return;
    const atCentre = document.elementFromPoint(cx, cy);
    // Covered by a dialog, the dim layer or the header it scrolled under: not a target now.
    if (!atCentre || !control.contains(atCentre)) return;
    // 2 px inside the square's edges: where two controls touch (the area-code box and its number
    // field, the contact address and its copy icon), the pixels at their seam go to one of them.
    const half = min / 2;
    const left = Math.min(box.left, cx - half) + 2;
    const right = Math.max(box.right, cx + half) - 2;
    const top = Math.min(box.top, cy - half) + 2;
    const bottom = Math.max(box.bottom, cy + half) - 2;
    const missed = [];
    [left, cx, right].forEach(function (x) {
      [top, cy, bottom].forEach(function (y) {
        if (x < 0 || y < 0 || x >= width || y >= height) return;
        const hit = document.elementFromPoint(x, y);
        if (hit && control.contains(hit)) return;
        const taker = hit
          ? (hit.getAttribute('aria-label') || hit.textContent || hit.tagName).trim().slice(0, 20)
          : 'nothing';
        missed.push('(' + Math.round(x - cx) + ',' + Math.round(y - cy) + ') reaches "' + taker + '"');
      });
    });
    if (missed.length > 0) {
      const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 30);
      found.push(
        '"' +
          name +
          '" (' +
          Math.round(box.width) +
          'x' +
          Math.round(box.height) +
          ' at ' +
          Math.round(box.left) +
          ',' +
          Math.round(box.top) +
          '): ' +
          missed.join('; '),
      );
    }
  });
  return found;
}
