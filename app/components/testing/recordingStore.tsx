import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { thunk } from 'redux-thunk';

/** Renders under a real store whose only state is the list of plain actions dispatched to it. */
export function renderWithRecordingStore(ui: ReactElement) {
  const store = legacy_createStore(
    (actions: Action[] = [], action: Action) =>
      action.type.startsWith('@@redux/') ? actions : [...actions, action],
    applyMiddleware(thunk),
  );
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { ...view, dispatched: () => store.getState() };
}
