// Large system text in the browser: the web build draws sizes in CSS pixels, so a journey makes
// the phone's font scale itself. Every text grows by the factor, layout boxes stay as they are,
// which is what Android does when the viewer picks a larger font size. Icon glyphs (private-use
// characters) do not scale, as on the phone.

/** Installs the scale in every page of the context, before the app draws. */
export async function installTextScale(context, factor) {
  await context.addInitScript((scale) => {
    const ICON = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]*$/u;
    const base = new WeakMap();
    const ownText = (el) =>
      [...el.childNodes].some(
        (n) => n.nodeType === 3 && n.textContent.trim() !== '' && !ICON.test(n.textContent),
      );
    const candidate = (el) =>
      el instanceof HTMLElement &&
      (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || ownText(el));
    const px = (v) => (v.endsWith('px') ? parseFloat(v) : undefined);

    function apply(elements) {
      // Read everything first, then write, so a child that inherits its size is not scaled twice.
      const plan = [];
      for (const el of elements) {
        const style = getComputedStyle(el);
        const size = px(style.fontSize);
        if (size === undefined) continue;
        const known = base.get(el);
        if (known && el.style.getPropertyValue('font-size') === `${size}px`) continue;
        const parent = el.parentElement;
        const inherits =
          parent && base.has(parent) && px(getComputedStyle(parent).fontSize) === size && !known;
        if (inherits) continue;
        plan.push({ el, size: known?.size ?? size, line: known?.line ?? px(style.lineHeight) });
      }
      for (const { el, size, line } of plan) {
        base.set(el, { size, line });
        // A text may cap its growth, as Android's maxFontSizeMultiplier does.
        const cap = Number(
          el.closest('[data-max-font-scale]')?.getAttribute('data-max-font-scale'),
        );
        const k = cap > 0 ? Math.min(scale, cap) : scale;
        el.style.setProperty('font-size', `${size * k}px`);
        if (line !== undefined) el.style.setProperty('line-height', `${line * k}px`);
      }
    }

    // The browser's own text-size setting, which the app reads as its font scale.
    const setRoot = () =>
      document.documentElement.style.setProperty('font-size', `${scale * 100}%`);
    const sweep = () => apply([...document.querySelectorAll('body *')].filter(candidate));
    let queued = false;
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        sweep();
      });
    });
    const start = () => {
      setRoot();
      sweep();
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}

/**
 * Text that does not fit: an element whose own text is wider or taller than its box (cut off or
 * spilling out), that splits a word over two lines, that runs out of the box of the element
 * holding it, or that is drawn over another text. Only what is on screen
 * counts; each finding names the text and the sizes.
 */
export async function overflowingText(page) {
  return page.evaluate(() => {
    const ICON = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]*$/u;
    const out = [];
    const boxes = [];
    const visible = (r) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth;
    const brokenWord = (el) => {
      for (const node of el.childNodes) {
        if (node.nodeType !== 3) continue;
        for (const m of node.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) return m[0];
        }
      }
      return undefined;
    };
    // What of a box is really drawn: scrolling and clipping holders cut it to their own box.
    const clipped = (el, r) => {
      let { left, top, right, bottom } = r;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement)) continue;
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('')
        .trim();
      if (!text || ICON.test(text)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (!visible(rect)) continue;
      const name = text.slice(0, 40);
      boxes.push({ el, rect: clipped(el, rect), name });
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(
          `"${name}" is cut: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
        continue;
      }
      // A word split over two lines is as unreadable as a cut one.
      const broken = brokenWord(el);
      if (broken) {
        out.push(`"${name}" breaks the word "${broken}"`);
        continue;
      }
      const holder = el.parentElement?.getBoundingClientRect();
      if (
        holder &&
        holder.width > 0 &&
        (rect.bottom > holder.bottom + 1 ||
          rect.right > holder.right + 1 ||
          rect.top < holder.top - 1 ||
          rect.left < holder.left - 1)
      )
        out.push(
          `"${name}" runs out of its holder: ${Math.round(rect.width)}x${Math.round(rect.height)} in ${Math.round(holder.width)}x${Math.round(holder.height)}`,
        );
    }
    // Texts drawn over one another: both are unreadable where they cross.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) out.push(`"${a.name}" overlaps "${b.name}"`);
      }
    return out;
  });
}
