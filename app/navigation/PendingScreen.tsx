import { ScreenContainer } from '../components/ScreenContainer';
import type { ScreenProps } from './screenTypes';

/** The frame alone, for a route whose screen is not drawn yet. */
export function PendingScreen(_props: ScreenProps) {
  return <ScreenContainer />;
}
