import type { ComponentType } from 'react';
import type { StackEntry } from './types';

/** What every screen receives: its own stack (or tab) entry. */
export interface ScreenProps {
  route: StackEntry;
}

export type ScreenComponent = ComponentType<ScreenProps>;
