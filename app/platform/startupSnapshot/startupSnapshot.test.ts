/*
 * Follows a startup picture through its whole life: stored JSON is read into a paint list, a list
 * is drawn as DOM, a list is captured from a page, and `startupSnapshot` ties these to
 * localStorage through its save and clear calls. The reading and drawing cases write their input
 * with `picture`, `row` and `text`; the capture and run cases build DOM fixtures and give them
 * bounds through `layOut`. The capture case passes its result back to the reader, which holds both
 * sides to one format. The run cases share localStorage and the page body, so their cleanup must
 * empty both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePaintList } from './capture';
import {
  drawPaintList,
  PAINT_LIST_VERSION,
  readPaintList,
  safeImageAddress,
  type PaintBox,
  type PaintList,
} from './paintList';
import { STARTUP_SNAPSHOT_KEY } from './key';
import { startupSnapshot } from '.';

const BASE = 'http://localhost:8080/';
const WINDOW = { width: 390, height: 844 };

const text = (t: string) => ({
  t,
  color: 'rgb(255, 255, 255)',
  size: 16,
  weight: '400',
  family: 'system-ui, "Segoe UI", sans-serif',
  align: 'left',
  lineHeight: 0,
  ellipsis: false,
});

/**
 * `extra` is spread last so that a case can override a valid header: `{ v: 99 }` replaces the
 * version and `{ width: 400 }` the 390 of WINDOW. Boxes are `unknown[]` so that malformed ones can
 * be written too.
 */
function picture(boxes: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    v: PAINT_LIST_VERSION,
    ...WINDOW,
    background: '#000000',
    boxes,
    ...extra,
  });
}

const row: PaintBox = {
  x: 0,
  y: 264,
  w: 390,
  h: 72,
  bg: 'rgb(30, 115, 190)',
  border: { width: [1, 1, 1, 1], color: 'rgb(255, 255, 255)' },
  row: true,
};

describe('reading a kept picture', () => {
  it('takes a well-formed picture of this window size', () => {
    const list = readPaintList(
      picture([row, { x: 96, y: 280, w: 280, h: 20, text: text('Setlist') }]),
      WINDOW,
      BASE,
    );
    expect(list?.boxes).toHaveLength(2);
    expect(list?.boxes[1].text?.t).toBe('Setlist');
  });

  // The given fields are spread over a valid 10 by 10 box, so the field under test is what gets
  // the picture refused.
  const withBox = (box: Record<string, unknown>) => picture([{ x: 0, y: 0, w: 10, h: 10, ...box }]);
  // One bad field costs the whole picture: the reader answers null instead of dropping that box,
  // and it must not throw for null or broken JSON either.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"v":1,'],
    ['another version', picture([row], { v: 99 })],
    ['another window width', picture([row], { width: 400 })],
    ['no boxes', picture([])],
    ['too many boxes', picture(Array.from({ length: 601 }, () => row))],
    ['a position that is not a number', withBox({ x: '0' })],
    ['a colour with more CSS after it', withBox({ bg: 'red; background: url(x)' })],
    ['a named colour', withBox({ bg: 'red' })],
    [
      'a script address as image',
      withBox({ image: { url: 'javascript:alert(1)', size: 'cover', position: '50% 50%' } }),
    ],
    [
      'a document inlined as image',
      withBox({
        image: { url: 'data:text/html;base64,PHNjcmlwdD4=', size: 'cover', position: '50% 50%' },
      }),
    ],
    [
      'an image size that is CSS',
      withBox({ image: { url: '/a.png', size: 'cover;x', position: '50% 50%' } }),
    ],
    [
      'a font family with a semicolon',
      withBox({ text: { ...text('a'), family: 'a; color: red' } }),
    ],
    ['a text too long', withBox({ text: text('x'.repeat(401)) })],
    ['a clip of three numbers', withBox({ clip: [0, 0, 10] })],
  ])('draws nothing for %s', (_case, stored) => {
    expect(readPaintList(stored, WINDOW, BASE)).toBeNull();
  });

  // A relative address is resolved against BASE, while the https address and the inlined PNG come
  // back unchanged. An inlined SVG is refused although it is an image, and so is a value that is
  // not a string.
  it.each([
    ['/assets/logo.png', `${BASE}assets/logo.png`],
    ['https://cdn.example.org/t.jpg', 'https://cdn.example.org/t.jpg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    [42, null],
  ])('an image address %s is taken as %s', (address, expected) => {
    expect(safeImageAddress(address, BASE)).toBe(expected);
  });
});

describe('drawing a picture', () => {
  it('puts texts in as text, marks rows, hides the layer from assistive technology and gives way to a touch', () => {
    const hostile = '<img src=x onerror="window.hit=1">';
    const list = readPaintList(
      picture([
        row,
        { x: 96, y: 280, w: 280, h: 20, text: text(hostile) },
        {
          x: 4,
          y: 270,
          w: 80,
          h: 60,
          image: { url: '/t".png', size: 'cover', position: '50% 50%' },
        },
      ]),
      WINDOW,
      BASE,
    )!;
    const layer = drawPaintList(document, list);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // Parsed as markup, the string would leave an `img` element and no text. This check and the
    // next one together show that it went in as plain text.
    expect(layer.querySelector('img')).toBeNull();
    expect(layer.textContent).toBe(hostile);
    expect(layer.querySelectorAll('[data-snapshot-row]')).toHaveLength(1);
    // Boxes become children in list order, so index 2 is the image box.
    const image = layer.children[2] as HTMLElement;
    // The quote stays inside the address instead of ending the CSS text.
    expect(image.style.backgroundImage).toContain('t%22.png');

    // The layer has to be in the document first; otherwise `isConnected` would be false without
    // the touch having removed anything.
    document.body.appendChild(layer);
    layer.dispatchEvent(new Event('pointerdown'));
    expect(layer.isConnected).toBe(false);
  });

  it('draws a box cut to its list inside a clipping frame', () => {
    // The clip reads x, y, width, height: it starts where the row does, at y 264, and leaves 40 of
    // the row's 72 pixels.
    const list = readPaintList(picture([{ ...row, clip: [0, 264, 390, 40] }]), WINDOW, BASE)!;
    const frame = drawPaintList(document, list).firstElementChild as HTMLElement;
    expect(frame.style.overflow).toBe('hidden');
    expect(frame.style.height).toBe('40px');
    // Inside the frame, positions count from the frame's own corner: row y 264 minus clip y 264
    // gives 0px.
    expect((frame.firstElementChild as HTMLElement).style.top).toBe('0px');
  });
});

// What a browser would compute for a text; jsdom computes only what is written.
const TEXT_STYLE =
  'color: rgb(255, 255, 255); font-size: 16px; font-weight: 400; font-family: sans-serif; text-align: left';

/** Gives each element of a fixture the bounds its data-rect attribute names ("x y w h"). */
function layOut(root: HTMLElement) {
  // `querySelectorAll` leaves out the element it is called on, so the root is added by hand.
  for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
    const [x, y, w, h] = (element.dataset.rect ?? '0 0 0 0').split(' ').map(Number);
    // jsdom does no layout and would report zero bounds, so each element gets its own method that
    // hides the inherited one. An element without `data-rect` stays at zero size.
    element.getBoundingClientRect = () => new DOMRect(x, y, w, h);
  }
}

describe('taking a picture', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps what is drawn, cuts rows to their list and leaves out what is hidden', () => {
    // The list spans y 200 to 700. The row at 660 would end at 732, so 40 pixels of it remain; the
    // row at 732 starts past the edge.
    document.body.innerHTML = `
      <div id="root" data-rect="0 0 390 844">
        <div data-rect="0 0 390 64" style="background-color: rgb(255, 250, 245)">
          <div data-rect="140 20 110 24" style="${TEXT_STYLE}">TAMBREL</div>
        </div>
        <div data-rect="0 200 390 500" style="overflow: hidden">
          <div data-testid="content-row" data-rect="0 200 390 72" style="border: 1px solid rgb(255, 255, 255)">
            <div data-rect="96 216 280 20" style="${TEXT_STYLE}">Setlist <span>live</span></div>
          </div>
          <div data-testid="content-row" data-rect="0 660 390 72" style="background-color: rgb(0, 0, 0)"></div>
          <div data-testid="content-row" data-rect="0 732 390 72" style="background-color: rgb(0, 0, 0)"></div>
        </div>
        <div data-rect="0 0 390 844" style="display: none; background-color: rgb(9, 9, 9)"></div>
        <div data-rect="0 0 390 844" style="opacity: 0; background-color: rgb(8, 8, 8)"></div>
      </div>`;
    const root = document.getElementById('root')!;
    layOut(root);
    const list = capturePaintList(root, window)!;
    // Each box is reduced to one label, text before background before row mark. The bordered row
    // has no background and so shows as 'row', and the nested span joins its parent's text in one
    // box. The colours of the two hidden layers must not appear.
    expect(list.boxes.map((box) => box.text?.t ?? box.bg ?? (box.row ? 'row' : '?'))).toEqual([
      'rgb(255, 250, 245)',
      'TAMBREL',
      'row',
      'Setlist live',
      'rgb(0, 0, 0)',
    ]);
    // The row that runs past the list's bottom edge is cut there; the one below is left out.
    expect(list.boxes[4].clip).toEqual([0, 660, 390, 40]);
    // What is kept is a picture the next start draws.
    expect(
      readPaintList(
        JSON.stringify(list),
        { width: innerWidth, height: innerHeight },
        location.href,
      ),
    ).not.toBeNull();
  });
});

describe('the kept picture over a run', () => {
  // Emptying localStorage also lets the next case save 'rows' afresh, although an earlier case has
  // already kept a picture under that name.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
  });

  // Runs the settle timer and the taking, whose code loads on first use.
  async function settle() {
    // The first pass fires the settle timer, which starts the loading of the code. Fake timers do
    // not drive module loading, so the same imports are awaited before a second pass runs whatever
    // was scheduled after them.
    await vi.runAllTimersAsync();
    await Promise.all([import('./capture'), import('./paintList')]);
    await vi.runAllTimersAsync();
  }

  function showTab() {
    document.body.innerHTML = `<div id="root"><div style="background-color: rgb(1, 2, 3); ${TEXT_STYLE}">Live</div></div>`;
    layOut(document.getElementById('root')!);
    const tab = document.querySelector<HTMLElement>('#root > div')!;
    // Set after `layOut`, which would overwrite it: the fixture has no `data-rect`, and this gives
    // the tab an area of 100 by 40 to capture.
    tab.getBoundingClientRect = () => new DOMRect(0, 0, 100, 40);
  }

  it('is taken once the screen has settled, only if it is still shown and nothing is over it', async () => {
    vi.useFakeTimers();
    showTab();
    startupSnapshot.save(() => false, 'rows');
    await settle();
    expect(localStorage.getItem(STARTUP_SNAPSHOT_KEY)).toBeNull();

    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="alertdialog">An error occurred</div>',
    );
    startupSnapshot.save(() => true, 'rows');
    await settle();
    expect(localStorage.getItem(STARTUP_SNAPSHOT_KEY)).toBeNull();

    document.querySelector('[role="alertdialog"]')!.remove();
    // The content is 'rows' for the third time and the picture is taken now, so a save that was
    // turned down does not count as one already kept.
    startupSnapshot.save(() => true, 'rows');
    await settle();
    const kept = JSON.parse(localStorage.getItem(STARTUP_SNAPSHOT_KEY)!) as PaintList;
    expect(kept.boxes[0].text?.t).toBe('Live');
  });

  it('is taken again only when what the screen shows has changed', async () => {
    vi.useFakeTimers();
    showTab();
    startupSnapshot.save(() => true, 'rows');
    await settle();
    // The text on the page changes but the content name does not, so the second save must leave
    // 'Live' in place. Only the new name 'other rows' brings the changed text into storage.
    document.querySelector('#root > div')!.textContent = 'Changed';
    startupSnapshot.save(() => true, 'rows');
    await settle();
    const kept = () =>
      (JSON.parse(localStorage.getItem(STARTUP_SNAPSHOT_KEY)!) as PaintList).boxes[0].text?.t;
    expect(kept()).toBe('Live');
    startupSnapshot.save(() => true, 'other rows');
    await settle();
    expect(kept()).toBe('Changed');
  });

  it('is forgotten on signing out, together with the one drawn, and a save under way is dropped', async () => {
    vi.useFakeTimers();
    showTab();
    // A stored picture and an element with the drawn layer's id are put in place by hand, so
    // `clear` has both to take away.
    localStorage.setItem(STARTUP_SNAPSHOT_KEY, picture([row]));
    document.body.insertAdjacentHTML('beforeend', '<div id="startup-snapshot"></div>');
    startupSnapshot.save(() => true, 'rows');
    // Called before any timer has run, while the save is still waiting. `settle` then gives that
    // save every chance to write, so null afterwards shows it was dropped and not merely late.
    startupSnapshot.clear();
    await settle();
    expect(localStorage.getItem(STARTUP_SNAPSHOT_KEY)).toBeNull();
    expect(document.getElementById('startup-snapshot')).toBeNull();
  });
});
