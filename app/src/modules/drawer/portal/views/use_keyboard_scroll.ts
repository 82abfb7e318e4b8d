import { useEffect, useRef } from 'react';

/**
 * Lets the keyboard reach a page's scrolling area: its content holds nothing focusable, so
 * without this the arrow keys could never scroll it.
 */
export function useKeyboardScroll<T extends HTMLIonContentElement>() {
  const content = useRef<T>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
  return content;
}
