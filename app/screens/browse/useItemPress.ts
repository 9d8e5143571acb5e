import { useCallback } from 'react';
import { pressRoute } from '../../components/contentRow';
import type { ItemPressRecord } from '../../core/routes';
import { useBundle } from '../../core/binding';
import { AppDataActions } from '../../services/bundles/appData';

/** The press routing of every content list: player, document viewer or audio page. */
export function useItemPress(): (record: ItemPressRecord) => void {
  const actions = useBundle(AppDataActions);
  return useCallback((record: ItemPressRecord) => actions[pressRoute(record)](record), [actions]);
}
