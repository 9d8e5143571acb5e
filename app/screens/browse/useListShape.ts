import { useMemo } from 'react';
import { device, useWindowSize } from '../../platform/device';
import { isTabletWindow, listColumns } from './listLayout';

/** How a list screen lays itself out in the window as it is now. */
export interface ListShape {
  /** Rows side by side on each line. */
  columns: 1 | 2 | 3;
  /** Rows are drawn wide (taller, larger pictures) once they stand side by side. */
  wide: boolean;
  /** A tablet's window: the carousel takes its tablet height. */
  tablet: boolean;
  /** The window's size as it is now. */
  width: number;
  height: number;
}

/** The shape of a list screen, drawn again whenever the window changes (the device turned). */
export function useListShape(): ListShape {
  const size = useWindowSize();
  const columns = listColumns(size.width);
  const tablet = isTabletWindow(size, device.isPad);
  return useMemo(
    () => ({ columns, wide: columns > 1, tablet, width: size.width, height: size.height }),
    [columns, tablet, size],
  );
}
