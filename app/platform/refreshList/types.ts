import type { FlatListProps } from 'react-native';

/** A virtualised list that the user pulls down at its top to reload. */
export interface RefreshableListProps<Item> extends Omit<FlatListProps<Item>, 'refreshControl'> {
  /** Shows the refresh indicator while true. */
  refreshing: boolean;
  /** Run once for each completed pull (or press of the refresh control). */
  onRefresh: () => void;
}
