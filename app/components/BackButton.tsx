import { useBundle } from '../core/binding';
import { NavActions } from '../core/navigationActions';
import { HeaderIconButton } from './HeaderIconButton';

/** Header button that removes the top screen of the stack. */
export function BackButton() {
  const { goBack } = useBundle(NavActions);
  return <HeaderIconButton icon="ios-arrow-back" label="Back" onPress={goBack} />;
}
