/*
 * Forwards the list props to `FlatList` and turns `refreshing` and `onRefresh` into a
 * `RefreshControl`, which is set after the spread and so wins over a passed `refreshControl`.
 */
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListProps } from './types';

/** `FlatList` with the platform's own pull to refresh. */
export function RefreshableList<Item>({
  refreshing,
  onRefresh,
  ...listProps
}: RefreshableListProps<Item>) {
  return (
    <FlatList
      {...listProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Refresh'}
        />
      }
    />
  );
}

export type { RefreshableListProps } from './types';
