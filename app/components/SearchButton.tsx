import { useBundle } from '../core/binding';
import { NavActions } from '../core/navigationActions';
import { HeaderIconButton } from './HeaderIconButton';

/** Header button that opens the search screen. */
export function SearchButton() {
  const { openSearch } = useBundle(NavActions);
  return <HeaderIconButton icon="ios-search" label="Search" onPress={openSearch} />;
}
