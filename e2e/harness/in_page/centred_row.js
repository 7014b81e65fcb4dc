// Runs in the page: the row of a wheel nearest its centre line, how far (px) the row's centre is
// from that line (a wheel at rest on a row has it at 0), and how far its text's middle stands from
// the wheel's middle, sideways.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function centredRow(wheel) {
  const frame = wheel.getBoundingClientRect();
  const centre = frame.top + frame.height / 2;
  let nearest = null;
  wheel.querySelectorAll('*').forEach(function (element) {
    const holdsText = Array.from(element.childNodes).some(function (node) {
      return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
    });
    if (!holdsText) return;
    const box = element.getBoundingClientRect();
    if (box.height === 0) return;
    const off = box.top + box.height / 2 - centre;
    if (nearest === null || Math.abs(off) < Math.abs(nearest.off)) {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const sideways = text.left + text.width / 2 - (frame.left + frame.width / 2);
      nearest = { label: element.textContent.trim(), off: off, sideways: sideways };
    }
  });
  return nearest;
}
