// Runs in the page: scales every text's size and line height by `factor`, now and as the page changes.
// A file of its own, evaluated as written, so that no build step adds helpers the page lacks.
// eslint-disable-next-line no-unused-vars -- evaluated in the page, not imported
function setFontScale(factor) {
  window.fontScale = factor;
  function holdsText(element) {
    return (
      element instanceof HTMLElement &&
      (element.tagName === 'INPUT' ||
        element.tagName === 'TEXTAREA' ||
        Array.from(element.childNodes).some(function (node) {
          return node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '';
        }))
    );
  }
  function scaleAll(elements) {
    const texts = elements.filter(holdsText);
    // Every size is read before any is changed, so that a nested text is not scaled twice.
    texts.forEach(function (element) {
      if (element.dataset.baseFont !== undefined) return;
      const style = getComputedStyle(element);
      element.dataset.baseFont = style.fontSize;
      element.dataset.baseLine = style.lineHeight;
    });
    texts.forEach(function (element) {
      const line = parseFloat(element.dataset.baseLine);
      element.style.fontSize = parseFloat(element.dataset.baseFont) * window.fontScale + 'px';
      if (!Number.isNaN(line)) element.style.lineHeight = line * window.fontScale + 'px';
    });
  }
  scaleAll(Array.from(document.querySelectorAll('body *')));
  if (window.fontScaleObserver) return;
  window.fontScaleObserver = new MutationObserver(function (changes) {
    const touched = new Set();
    changes.forEach(function (change) {
      const target = change.target instanceof Element ? change.target : change.target.parentElement;
      if (target) touched.add(target);
      change.addedNodes.forEach(function (node) {
        if (!(node instanceof Element)) return;
        touched.add(node);
        node.querySelectorAll('*').forEach(function (inner) {
          touched.add(inner);
        });
      });
    });
    scaleAll(Array.from(touched));
  });
  window.fontScaleObserver.observe(document.body, { childList: true, subtree: true, characterData: true });
}
