import { useEffect, useState, type ComponentType } from 'react';

/**
 * A root for a host that draws the registered component at once (a phone): it draws nothing,
 * so the launch screen stays in view, until `ready` resolves, and then `Root`. Drawn again
 * after that, it draws `Root` in its first frame.
 */
export function drawnWhenReady(Root: ComponentType, ready: Promise<void>): ComponentType {
  let isReady = false;
  void ready.then(() => {
    isReady = true;
  });
  function WhenReady() {
    const [shown, setShown] = useState(() => isReady);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      void ready.then(() => mounted && setShown(true));
      return () => {
        mounted = false;
      };
    }, [shown]);
    return shown ? <Root /> : null;
  }
  return WhenReady;
}
