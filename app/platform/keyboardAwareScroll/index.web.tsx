import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps } from './types';

/** The focused element when it lies inside `area`. */
function focusedWithin(area: Element | null): HTMLElement | null {
  const focused = document.activeElement;
  return area && focused instanceof HTMLElement && area.contains(focused) ? focused : null;
}

/**
 * A scrolling area that keeps its focused field in sight: when the on-screen keyboard shrinks
 * the visual viewport, or a field inside gains the focus while it is shrunk, the field is
 * scrolled into view.
 */
export function KeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
}: KeyboardAwareScrollViewProps) {
  const areaRef = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const viewport = window.visualViewport;
    const area = areaRef.current;
    if (!viewport || !area) return;
    const reveal = () => {
      const field = focusedWithin(area);
      // A viewport shorter than the layout means a keyboard (or a pinch) covers part of it.
      if (field && viewport.height < window.innerHeight) {
        field.scrollIntoView({ block: 'center', behavior: 'smooth' });
      }
    };
    viewport.addEventListener('resize', reveal);
    area.addEventListener('focusin', reveal);
    return () => {
      viewport.removeEventListener('resize', reveal);
      area.removeEventListener('focusin', reveal);
    };
  }, []);

  return (
    <ScrollView
      // react-native-web hands the host element to the ref.
      ref={(node) => {
        areaRef.current = node as unknown as HTMLElement | null;
      }}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export type { KeyboardAwareScrollViewProps } from './types';
