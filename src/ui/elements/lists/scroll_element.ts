import { useCallback, useRef, useState, type Ref } from 'react';

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The content element, handed to the page's own ref too, and its inner scroller once Ionic has
 * drawn it: windowed lists and the pull-up follow that scroller.
 */
export function useScrollElement(contentRef: Ref<HTMLIonContentElement> | undefined) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const outer = useRef(contentRef);
  outer.current = contentRef;
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    setRef(outer.current, content);
    if (!content) return;
    // Outside a browser (unit tests) the element has no Ionic methods: lists are drawn whole.
    if (typeof content.getScrollElement !== 'function') return;
    content.getScrollElement().then(setScroller, () => undefined);
  }, []);
  return { ref, scroller };
}
