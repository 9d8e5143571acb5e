import { useCallback } from 'react';
import { contentKind, ITEM_KINDS } from '../../navigation/itemKinds';
import type { CategoryParams, ItemPressRecord } from '../../core/routes';
import { useBundle } from '../../core/binding';
import { AppDataActions } from '../../services/bundles/appData';

/**
 * The press routing of every content list: the screen of the pressed item's kind. A category
 * page gives its own id, which the opened screen reads its address by; a list of items from
 * several pages gives each press the page it stands for.
 */
export function useItemPress(
  categoryId?: CategoryParams['categoryId'],
): (record: ItemPressRecord, from?: CategoryParams['categoryId']) => void {
  const actions = useBundle(AppDataActions);
  return useCallback(
    (record: ItemPressRecord, from = categoryId) => {
      actions[ITEM_KINDS[contentKind(record.dataItem, record.url)].open](record, from);
    },
    [actions, categoryId],
  );
}
