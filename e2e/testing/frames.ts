import type { Page } from '@playwright/test';

/** One animation frame as the page was about to paint it. */
export interface FrameSample {
  frame: number;
  /** When the frame began (ms, the page's clock). */
  at: number;
  /** The stack screens in view (their test ids). */
  shown: string[];
  /**
   * Whether the screen in view draws itself: its middle is not the black page behind, and it
   * shows text, an image, a video or a frame.
   */
  painted: boolean;
  /** Whether the awaited screen is in view and shows its own content (`marker`). */
  arrived: boolean;
}

export interface FrameRecord {
  samples: FrameSample[];
  /** The frame during which the press happened. */
  pressFrame: number;
}

/**
 * Starts recording every frame from now on: which stack screen is in view and whether it
 * draws anything. `route` and `marker` name the screen the next press opens and a text (or a
 * control's name) of its own content.
 */
export async function recordFrames(page: Page, route: string, marker: string): Promise<void> {
  await page.evaluate(
    ({ route, marker }) => {
      type Recorder = FrameRecord & { stop: () => void };
      const win = window as unknown as { frameRecord?: Recorder };
      win.frameRecord?.stop();
      const record: Recorder = { samples: [], pressFrame: -1, stop: () => undefined };
      let frame = 0;
      let running = true;
      const onPress = () => {
        if (record.pressFrame < 0) record.pressFrame = frame;
      };
      window.addEventListener('click', onPress, true);
      record.stop = () => {
        running = false;
        window.removeEventListener('click', onPress, true);
      };
      win.frameRecord = record;

      const isScreen = (element: Element) =>
        element.getAttribute('data-testid')?.startsWith('screen-') === true;
      const stackScreens = () =>
        [...document.querySelectorAll('[data-testid^="screen-"]')].filter(
          (element) =>
            !element.parentElement?.closest('[data-testid^="screen-"]') && isScreen(element),
        ) as HTMLElement[];
      const drawn = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && element.checkVisibility();
      };
      const media = new Set(['IMG', 'VIDEO', 'IFRAME', 'CANVAS']);
      const clear = new Set(['rgba(0, 0, 0, 0)', 'transparent']);
      // The page behind the screens is black: the middle of the screen must show something of
      // the screen's own (a background image or colour, a picture, a video or a frame), not
      // let the page through.
      const backdrop = (screen: HTMLElement) => {
        const box = screen.getBoundingClientRect();
        let element = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        for (; element && screen.contains(element); element = element.parentElement) {
          if (media.has(element.tagName)) return true;
          const style = getComputedStyle(element);
          if (style.backgroundImage !== 'none' || !clear.has(style.backgroundColor)) return true;
        }
        return false;
      };
      const paints = (screen: HTMLElement) =>
        backdrop(screen) &&
        (screen.innerText.trim() !== '' ||
          [...screen.querySelectorAll('img, svg, video, iframe, canvas')].some(drawn));
      const shows = (screen: HTMLElement) =>
        screen.innerText.includes(marker) ||
        [
          ...screen.querySelectorAll(
            `[aria-label="${CSS.escape(marker)}"], [title="${CSS.escape(marker)}"]`,
          ),
        ].some(drawn);

      const sample = () => {
        if (!running) return;
        const inView = stackScreens().filter((element) => element.checkVisibility());
        const target = inView.find(
          (element) => element.getAttribute('data-testid') === `screen-${route}`,
        );
        record.samples.push({
          frame,
          at: performance.now(),
          shown: inView.map((element) => element.getAttribute('data-testid') ?? ''),
          painted: inView.length > 0 && inView.every(paints),
          arrived: target !== undefined && shows(target),
        });
        frame += 1;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { route, marker },
  );
}

/** Waits until the page has drawn `count` more frames. */
export async function waitFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

/** Waits `count` more frames, then stops the recording and returns it. */
export async function framesRecorded(page: Page, count = 10): Promise<FrameRecord> {
  await waitFrames(page, count);
  return page.evaluate(() => {
    const win = window as unknown as { frameRecord: FrameRecord & { stop: () => void } };
    win.frameRecord.stop();
    return { samples: win.frameRecord.samples, pressFrame: win.frameRecord.pressFrame };
  });
}
