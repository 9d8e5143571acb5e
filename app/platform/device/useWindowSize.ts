import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { UseWindowSize } from './types';

// Every size taken from the window follows it: the web cannot hold the page upright, and a
// tablet turns whatever the app asks.
export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return useMemo(() => ({ width, height }), [width, height]);
};
