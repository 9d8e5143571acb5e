/*
 * Tests the dialog logic without drawing anything, by giving it a view that only records what it
 * is asked to do. View calls, caller callbacks and fulfilled results go into one log, so a case
 * can assert their order as well as their values. The later tests look at the result objects
 * themselves, at the copy handed to the view and at a callback that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  createDialogLogic,
  type DialogLogic,
  type DialogResult,
  type PopupRecord,
} from './dialogResult';

/** Drives the logic with a view that writes what it is asked to do into one log with the results. */
function harness() {
  const log: string[] = [];
  let shown: PopupRecord | null = null;
  const logic = createDialogLogic({
    show: (record) => {
      shown = record;
      const texts = record.btns.map((button) => button.text).join('|');
      log.push(`show ${record.title ?? '-'} [${texts}]`);
    },
    hide: () => log.push('hide'),
  });
  let opened = 0;
  // The number is taken when the dialog opens, so `result1` means the first opened dialog even if
  // another settles earlier. Entries are written from a promise reaction and therefore follow the
  // synchronous steps of the same case.
  const track = (pending: Promise<DialogResult>) => {
    const n = ++opened;
    void pending.then((result) => {
      log.push(`result${n} ${result.index}`);
    });
  };
  // Presses a button of the record shown last. Hiding does not clear that record, so a case can
  // also press after a close.
  const press = (index: number) => {
    if (!shown) throw new Error('nothing shown');
    shown.btns[index].callback?.();
  };
  const note = (text: string) => () => log.push(text);
  return { logic, log, track, press, note, shown: () => shown };
}

type Harness = ReturnType<typeof harness>;

/**
 * A timer fires only after the pending promise reactions have run, so the results are in the log
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialog results', () => {
  // Each case gives a name, the steps to run and the complete log expected, so an extra hide or a
  // second result fails it too.
  it.each<[string, (h: Harness, d: DialogLogic) => void, string[]]>([
    [
      'alert without texts: one OK in a column; OK hides, then yields 0',
      ({ track, press }, d) => {
        track(d.alert());
        press(0);
      },
      ['show - [OK]', 'hide', 'result1 0'],
    ],
    [
      'confirm without buttons: Cancel then OK; Cancel yields 0 after the dialog hid',
      ({ track, press }, d) => {
        track(d.confirm());
        press(0);
      },
      ['show - [Cancel|OK]', 'hide', 'result1 0'],
    ],
    [
      'confirm OK yields 1; its callback runs after the close and before the result',
      ({ track, press, note }, d) => {
        // The press takes the pending result before the button closes the dialog. The close thus
        // has nothing to dismiss, and the caller's callback runs before index 1 is delivered.
        track(d.confirm({ title: 'Sure?', ok: { callback: note('ok callback') } }));
        press(1);
      },
      ['show Sure? [Cancel|OK]', 'hide', 'ok callback', 'result1 1'],
    ],
    [
      'tip with an empty title shows "Tip" and its own caption',
      ({ track, press, note }, d) => {
        track(d.tip({ title: '', btn: { text: 'Got it', callback: note('tip callback') } }));
        press(0);
      },
      ['show Tip [Got it]', 'hide', 'tip callback', 'result1 0'],
    ],
    [
      'an opening over an open dialog yields -1 for the first before the second is shown',
      ({ track, press }, d) => {
        track(d.alert('first'));
        // Opening the second dialog settles the first with -1 before showing its own record, yet
        // `result1` is logged after `hide` because promise reactions wait until these steps have
        // finished.
        track(d.confirm({ title: 'second' }));
        press(1);
      },
      ['show - [OK]', 'show second [Cancel|OK]', 'hide', 'result1 -1', 'result2 1'],
    ],
    [
      'backdrop with the defaults hides, yields -1, and then calls onDismiss',
      ({ track, note }, d) => {
        track(d.alert('x'));
        d.pressBackdrop({ isOverlayClickClose: true, onDismiss: note('onDismiss') });
      },
      ['show - [OK]', 'hide', 'onDismiss', 'result1 -1'],
    ],
    [
      'backdrop that may not close: nothing ends, onDismiss is not called, a button still answers',
      ({ track, press, note }, d) => {
        track(d.confirm());
        // Returns before the close, so the result stays pending and the button press below can
        // still fulfil it.
        d.pressBackdrop({ isOverlayClickClose: false, onDismiss: note('onDismiss') });
        press(1);
      },
      ['show - [Cancel|OK]', 'hide', 'result1 1'],
    ],
    [
      'close ends the open dialog with -1; a second close fulfils nothing more',
      ({ track }, d) => {
        track(d.alert());
        d.close();
        // The view is asked to hide again, but the first close has already used up the pending
        // result.
        d.close();
      },
      ['show - [OK]', 'hide', 'hide', 'result1 -1'],
    ],
    ['close with nothing open only hides', (_h, d) => d.close(), ['hide']],
    [
      'a pop button without callback stays open and yields its index once; a second press is harmless',
      ({ track, press }, d) => {
        track(d.pop({ buttonFlow: 'row', btns: [{ text: 'A' }, { text: 'B' }] }));
        // Buttons given to `pop` do not close by themselves. The first press uses up the result,
        // so the two further presses find nothing to fulfil.
        press(1);
        press(1);
        press(0);
      },
      ['show - [A|B]', 'result1 1'],
    ],
    [
      'a pop button whose callback closes hides without -1: the result gets the button',
      ({ track, press }, d) => {
        track(d.pop({ buttonFlow: 'column', btns: [{ text: 'Done', callback: () => d.close() }] }));
        press(0);
      },
      ['show - [Done]', 'hide', 'result1 0'],
    ],
    [
      'a callback that opens the next dialog: the first still gets its button, the next waits',
      ({ track, press }, d) => {
        // The callback runs while the first result is already set aside, so opening `next` does
        // not dismiss it. The first then gets index 1; `next` is never answered and leaves no
        // `result2`.
        track(
          d.confirm({
            ok: { callback: () => track(d.alert('next')) },
          }),
        );
        press(1);
      },
      ['show - [Cancel|OK]', 'hide', 'show - [OK]', 'result1 1'],
    ],
  ])('%s', async (_name, run, expected) => {
    // A new harness for each case starts with an empty log and no pending result.
    const h = harness();
    run(h, h.logic);
    await flush();
    expect(h.log).toEqual(expected);
  });

  it.each<[string, (d: DialogLogic) => Promise<DialogResult>, number, DialogResult]>([
    ['alert OK', (d) => d.alert(), 0, { index: 0, button: { text: 'OK' } }],
    [
      'confirm Cancel without style',
      (d) => d.confirm(),
      0,
      { index: 0, button: { text: 'Cancel' } },
    ],
    [
      'confirm buttons keep their captions and colours',
      (d) =>
        d.confirm({
          cancel: { text: 'No', style: { color: 'red' }, callback: () => undefined },
          ok: { text: 'Yes', style: { color: 'blue' } },
        }),
      1,
      { index: 1, button: { text: 'Yes', style: { color: 'blue' } } },
    ],
    [
      'pop buttons pass further members through',
      (d) =>
        d.pop({
          buttonFlow: 'row',
          btns: [{ text: 'Keep', id: 7, callback: () => undefined }],
        }),
      0,
      { index: 0, button: { text: 'Keep', id: 7 } },
    ],
  ])(
    'the pressed button comes back without its callback: %s',
    async (_name, open, index, result) => {
      const h = harness();
      const pending = open(h.logic);
      h.press(index);
      const settled = await pending;
      expect(settled).toEqual(result);
      // Checked separately because `toEqual` would let a `callback` of undefined pass.
      expect(settled.button).not.toHaveProperty('callback');
    },
  );

  // The view must receive wrapped callbacks, since pressing them is what fulfils the result.
  // Wrapping in place would change the caller's record, and opening it again would wrap the
  // wrapper.
  it('shows a copy whose callbacks are its own, and leaves the record it was given as it was', () => {
    const h = harness();
    const callback = () => undefined;
    const record: PopupRecord = { buttonFlow: 'row', btns: [{ text: 'A', callback }] };
    void h.logic.pop(record);
    expect(record.btns[0].callback).toBe(callback);
    expect(h.shown()?.btns[0].callback).not.toBe(callback);
  });

  it('still fulfils the result when a button callback throws', async () => {
    const h = harness();
    const pending = h.logic.pop({
      buttonFlow: 'row',
      btns: [
        {
          text: 'Boom',
          callback: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    // The error reaches whoever pressed the button, while the result is fulfilled in a `finally`
    // block; otherwise the caller would wait for ever.
    expect(() => h.press(0)).toThrow('boom');
    await expect(pending).resolves.toEqual({ index: 0, button: { text: 'Boom' } });
  });
});
