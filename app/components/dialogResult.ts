import type { PopupButton } from '../platform/popup';

export type DialogButton = PopupButton;

/** What a dialog shows: `pop` takes one, `alert`, `tip` and `confirm` build one. */
export interface PopupRecord {
  title?: string;
  content?: string | readonly string[];
  buttonFlow: 'row' | 'column';
  btns: readonly DialogButton[];
}

/** How a dialog ended: the pressed button's position and record, or -1 and no button. */
export interface DialogResult {
  index: number;
  button?: Omit<DialogButton, 'callback'>;
}

/** A caller's button of `tip` and `confirm`; every member may be left out. */
export interface ButtonChoice {
  text?: string;
  style?: DialogButton['style'];
  callback?: unknown;
}

export interface TipArgs {
  title?: string;
  content?: string | readonly string[];
  btn?: ButtonChoice;
}

export interface ConfirmArgs {
  title?: string;
  content?: string | readonly string[];
  ok?: ButtonChoice;
  cancel?: ButtonChoice;
}

export interface BackdropOptions {
  isOverlayClickClose: boolean;
  onDismiss?: unknown;
}

/** What the dialog's logic asks of whatever draws it. */
export interface DialogView {
  show(record: PopupRecord): void;
  hide(): void;
}

export interface DialogLogic {
  alert: (...texts: string[]) => Promise<DialogResult>;
  tip: (args?: TipArgs) => Promise<DialogResult>;
  confirm: (args?: ConfirmArgs) => Promise<DialogResult>;
  pop: (record: PopupRecord) => Promise<DialogResult>;
  close: () => void;
  pressBackdrop: (options: BackdropOptions) => void;
}

const DISMISSED: DialogResult = Object.freeze({ index: -1 });

function runIfFunction(callback: unknown) {
  if (typeof callback === 'function') (callback as () => void)();
}

function nonEmptyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A button that closes the dialog and then runs the caller's callback. */
function closingButton(
  choice: ButtonChoice | undefined,
  fallbackText: string,
  close: () => void,
): DialogButton {
  const button: DialogButton = {
    text: nonEmptyText(choice?.text, fallbackText),
    callback: () => {
      close();
      runIfFunction(choice?.callback);
    },
  };
  if (choice?.style !== undefined) button.style = choice.style;
  return button;
}

function withoutCallback(button: DialogButton): Omit<DialogButton, 'callback'> {
  const { callback: _callback, ...rest } = button;
  return rest;
}

/**
 * The dialog's decisions: what each opening shows, and which result each press, close or
 * replacement fulfils. At most one result is pending; every result is fulfilled once.
 */
export function createDialogLogic(view: DialogView): DialogLogic {
  let fulfil: ((result: DialogResult) => void) | null = null;

  function dismissPending() {
    const pending = fulfil;
    fulfil = null;
    pending?.(DISMISSED);
  }

  function press(index: number, button: DialogButton) {
    // Taken first, so a close from the button's own callback does not fulfil it with -1.
    const pending = fulfil;
    fulfil = null;
    try {
      runIfFunction(button.callback);
    } finally {
      pending?.({ index, button: withoutCallback(button) });
    }
  }

  function open(record: PopupRecord): Promise<DialogResult> {
    dismissPending();
    const btns: readonly DialogButton[] = Array.isArray(record.btns) ? record.btns : [];
    const shown: PopupRecord = {
      ...record,
      btns: btns.map((button, index) => ({ ...button, callback: () => press(index, button) })),
    };
    const result = new Promise<DialogResult>((resolve) => {
      fulfil = resolve;
    });
    view.show(shown);
    return result;
  }

  function close() {
    dismissPending();
    view.hide();
  }

  return {
    alert: (...texts) =>
      open({
        content: texts,
        buttonFlow: 'column',
        btns: [{ text: 'OK', callback: close }],
      }),
    tip: (args = {}) =>
      open({
        title: nonEmptyText(args.title, 'Tip'),
        content: args.content,
        buttonFlow: 'row',
        btns: [closingButton(args.btn, 'OK', close)],
      }),
    confirm: (args = {}) =>
      open({
        title: args.title,
        content: args.content,
        buttonFlow: 'row',
        btns: [closingButton(args.cancel, 'Cancel', close), closingButton(args.ok, 'OK', close)],
      }),
    pop: open,
    close,
    pressBackdrop: ({ isOverlayClickClose, onDismiss }) => {
      if (!isOverlayClickClose) return;
      close();
      runIfFunction(onDismiss);
    },
  };
}
