/*
 * Draws a video with a touch surface and overlay controls, keeping no playback state of its own. A
 * ControlsController, made once per mounted player, holds that state: video events, presses, drags
 * and keys go into it, and each new snapshot from it redraws the whole player. The render
 * functions below the component are plain functions of the controller and that snapshot, so they
 * may not use hooks. The opening frame is drawn without animated views or measuring, and `painted`
 * switches both on afterwards.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type KeyDownEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { usePainted } from '../../app/platform/afterPaint';
import { device } from '../../app/platform/device';
import { ownGestures } from '../../app/platform/gestures';
import {
  Video,
  type VideoErrorEvent,
  type VideoHandle,
  type VideoSource,
} from '../../app/platform/video';
import {
  calculateTime,
  formatTime,
  isMeasurable,
  MAX_VALUE,
  seekbarVariantFor,
  seekTouchArea,
  seekTrackInset,
  volumeWidth,
  type SeekbarVariant,
} from './arithmetic';
import { ControlsController, type DrawnState } from './controlsController';
import type { ResizeMode } from './controlsState';
import { controlImages } from './images';

/**
 * `resizeMode`, `paused`, `muted`, `volume` and `rate` are starting values: the controller takes
 * them when it is made, and the video then follows the controller's state. `source`, `title`,
 * `seekColor`, `live`, `topControl`, the styles, `repeat` and the two background flags are read at
 * every drawing, so a change shows at once. The callbacks may also change at any time.
 */
export interface VideoControlsProps {
  source: VideoSource;
  resizeMode?: ResizeMode;
  paused?: boolean;
  muted?: boolean;
  volume?: number;
  rate?: number;
  playWhenInactive?: boolean;
  playInBackground?: boolean;
  repeat?: boolean;
  title?: string;
  controlTimeout?: number;
  seekColor?: string;
  style?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ViewStyle>;
  onError?: (event: VideoErrorEvent) => void;
  onEnd?: () => void;
  onBack?: () => void;
  navigator?: { pop?: () => void };
  /** Told where the video is, with its length (seconds), as it plays. */
  onProgress?: (currentTime: number, duration: number) => void;
  /** Seconds to start at once the video has loaded. */
  startAt?: number;
  /** An owner's own control, drawn in the top bar before the volume slider. */
  topControl?: ReactNode;
  /** The video is a live event: the controls say LIVE. */
  live?: boolean;
}

/**
 * Settled once when the module loads. The controller, the drawn track and the touch area's style
 * all take this one value and must agree on it, or drags would be measured against a different
 * layout from the one on screen.
 */
const seekbar: SeekbarVariant = seekbarVariantFor(device.platformOS);

/** The app's own video player: a video under a touch surface with overlay controls. */
export function VideoControls(props: VideoControlsProps) {
  // The initializer function makes the controller on the first drawing only; a plain `new` here
  // would build another at each one. `seekbar` comes last in the spread, so nothing in the props
  // can override it.
  const [controller] = useState(() => new ControlsController({ ...props, seekbar }));
  // React calls both functions detached from the controller, so they must not depend on how they
  // are called. `getSnapshot` must return the same object until something changes, or React would
  // keep redrawing.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The first frame draws the controls as they stand, with nothing animated and nothing
  // measured: it is the frame of the press that opened the player. The animated bars and the
  // seek track's measuring come in the frame after.
  const painted = usePainted();
  const surface = useRef<ComponentRef<typeof View>>(null);
  // Taken out one by one so that the effect below depends on the functions themselves. The props
  // object is new at each drawing and would run it every time.
  const { onError, onEnd, onBack, navigator, onProgress } = props;

  // Stands before the mounting effect because effects run in the order written: the callbacks are
  // in place when `mount` is called. An owner that passes new inline functions at each drawing
  // runs only this effect again, without remounting the controller.
  useEffect(() => {
    controller.setCallbacks({ onError, onEnd, onBack, navigator, onProgress });
  }, [controller, onError, onEnd, onBack, navigator, onProgress]);

  // The controller stays the same for the life of the player, so this pairs one `mount` with one
  // `unmount` and no redraw interrupts playback.
  useEffect(() => {
    controller.mount();
    // Keys reach the player from the start, as in any full-screen player.
    surface.current?.focus();
    return () => controller.unmount();
  }, [controller]);

  // Kept stable because React treats a new ref function as a new ref: it would call the old one
  // with null and the new one with the handle at each drawing, detaching the video from the
  // controller every time.
  const setVideo = useCallback(
    (handle: VideoHandle | null) => controller.setVideo(handle),
    [controller],
  );

  // Keys pressed on a focused control inside the player bubble up to here too, and `onSurface`
  // tells the controller which case it is. The default action is stopped only for keys the
  // controller took, so Tab and others it leaves alone keep working.
  const onKeyDown = (event: KeyDownEvent) => {
    const onSurface = event.target === event.currentTarget;
    if (controller.onSurfaceKey(event.nativeEvent.key, onSurface)) event.preventDefault();
  };

  const seekColor = props.seekColor ?? '#FFF';
  const { animations } = controller;
  // Made once: a new interpolation each drawing would be attached again to the loader.
  const rotation = useMemo(
    () =>
      animations.rotate.interpolate({
        inputRange: [0, MAX_VALUE],
        outputRange: ['0deg', `${MAX_VALUE}deg`],
      }),
    [animations],
  );

  // The order of the children is the stacking order: the video lies lowest, with the error, the
  // bars and the loader over it. The surface claims touches that nothing deeper wanted, because
  // the responder system asks the innermost view first; a press on a button therefore does not
  // also count as a press on the screen. Comparing with `true` turns an omitted flag into a plain
  // false for the video.
  return (
    <View
      ref={surface}
      role="group"
      aria-label="Video player"
      focusable
      onKeyDown={onKeyDown}
      onStartShouldSetResponder={() => true}
      onResponderRelease={controller._onScreenPress}
      style={[styles.player, ownGestures, props.style]}
    >
      <Video
        ref={setVideo}
        source={props.source}
        resizeMode={state.resizeMode}
        volume={state.volume}
        paused={state.paused}
        muted={state.muted}
        rate={state.rate}
        playInBackground={props.playInBackground === true}
        playWhenInactive={props.playWhenInactive === true}
        repeat={props.repeat === true}
        style={[styles.video, props.videoStyle]}
        onLoadStart={controller._onLoadStart}
        onLoad={controller._onLoad}
        onProgress={controller._onProgress}
        onEnd={controller._onEnd}
        onError={controller._onError}
        onPlaybackBlocked={controller._onPlaybackBlocked}
      />
      {state.error && renderError()}
      {renderTopControls(controller, state, props.topControl, painted)}
      {state.loading && renderLoader(painted ? rotation : null)}
      {renderBottomControls(
        controller,
        state,
        seekColor,
        props.title ?? '',
        props.live === true,
        painted,
      )}
    </View>
  );
}

/**
 * Builds each button of the bars. The action is handed to `pressControl` instead of being called
 * directly, so the controller learns of the press and can restart the quiet period before the
 * controls hide. A new control that bypasses this could disappear while it is being used. `style`
 * comes after the base style and may override its padding or size.
 */
function renderControl(
  controller: ControlsController,
  children: ReactNode,
  action: () => void,
  label: string,
  style?: StyleProp<ViewStyle>,
) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={() => controller.pressControl(action)}
      style={({ pressed }) => [styles.control, style, pressed && styles.controlPressed]}
    >
      {children}
    </Pressable>
  );
}

const glyph = (source: ImageSourcePropType) => <Image source={source} style={styles.glyph} />;

/**
 * Drawn only while the state carries an error, which it does not when the owner handles errors
 * through `onError`. The alert role makes screen readers announce the text as it appears.
 */
function renderError() {
  return (
    <View style={styles.errorOverlay}>
      <Image source={controlImages.error} style={styles.errorIcon} />
      <Text role="alert" style={styles.errorText}>
        Video unavailable
      </Text>
    </View>
  );
}

/** A bar of controls: animated once the first frame is drawn, plain in that frame. */
function renderBar(
  painted: boolean,
  style: StyleProp<ViewStyle>,
  animated: { opacity: Animated.Value; marginTop?: Animated.Value; marginBottom?: Animated.Value },
  children: ReactNode,
) {
  // The two branches are different component types, so React rebuilds everything inside the bar
  // when `painted` turns true. Nothing in a bar, the owner's `topControl` included, keeps local
  // state or its native view across that switch. This is also why the seek track is measured only
  // in the later frame.
  return painted ? (
    <Animated.View style={[style, animated]}>{children}</Animated.View>
  ) : (
    <View style={style}>{children}</View>
  );
}

/**
 * Hidden bars are taken out of the layout altogether. Being merely transparent, their buttons
 * could still be pressed and would still be found by screen readers.
 */
function barVisibility(state: DrawnState) {
  return state.barsAway ? styles.away : null;
}

function renderTopControls(
  controller: ControlsController,
  state: DrawnState,
  extra: ReactNode,
  painted: boolean,
) {
  // Opacity and margin are animated values that the controller drives itself, so the bar can slide
  // and fade without a redraw for each step.
  const { topOpacity, topMarginTop } = controller.animations;
  return renderBar(
    painted,
    [styles.top, barVisibility(state)],
    { opacity: topOpacity, marginTop: topMarginTop },
    <ImageBackground
      source={controlImages.topVignette}
      resizeMode="stretch"
      style={styles.vignette}
    >
      <View style={styles.topControlGroup}>
        {renderBack(controller)}
        <View style={styles.topRight}>
          {extra != null ? (
            // A touch on the owner's control restarts the quiet period, as one on ours does.
            <View
              onStartShouldSetResponderCapture={() => {
                // The capture phase asks this wrapper before the control inside it. The action is
                // empty because only the restart is wanted, and returning false leaves the touch
                // to the owner's control, whose own press then works as usual.
                controller.pressControl(() => {});
                return false;
              }}
            >
              {extra}
            </View>
          ) : null}
          {renderVolume(controller, state)}
          {renderFullscreen(controller, state)}
        </View>
      </View>
    </ImageBackground>,
  );
}

function renderBack(controller: ControlsController) {
  return renderControl(controller, glyph(controlImages.back), controller._onBack, 'Back');
}

/**
 * Mute wins over the number, so the volume kept for unmuting is not read out. The cap is needed
 * because the slider can top out slightly above full: 0.456 gives 46%, and 1.02 gives 100%, not
 * 102%.
 */
function volumeText(state: DrawnState) {
  return state.muted ? 'Muted' : `${Math.min(100, Math.round(state.volume * 100))}%`;
}

/**
 * The line is made of two pieces, the filled part and the rest, with the handle placed over them
 * by its own position. The rest is held at zero or more because its computed width can run below
 * zero near the loud end, and a negative width is not a valid style.
 */
function renderVolume(controller: ControlsController, state: DrawnState) {
  return (
    <View style={styles.volume}>
      <View style={[styles.volumeFill, { width: state.volumeFillWidth }]} />
      <View style={[styles.volumeTrack, { width: Math.max(0, state.volumeTrackWidth) }]} />
      <View
        {...controller.volumeHandlers}
        // Without it iOS gives a view no accessibility element, so VoiceOver never finds the slider.
        accessible
        role="slider"
        aria-label="Volume"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.muted ? 0 : Math.min(100, Math.round(state.volume * 100))}
        aria-valuetext={volumeText(state)}
        focusable
        onKeyDown={(event: KeyDownEvent) => {
          // A key the slider takes must stop here. Otherwise it would bubble on to the player's
          // own key handler, and one arrow press could be answered twice.
          if (controller.onVolumeKey(event.nativeEvent.key)) {
            event.preventDefault();
            event.stopPropagation();
          }
        }}
        style={[styles.volumeHandle, { left: state.volumePosition }]}
      >
        <Image source={controlImages.volume} style={styles.volumeIcon} />
      </View>
    </View>
  );
}

/**
 * Picture and label both name what the next press will do, not how the video is shown now.
 */
function renderFullscreen(controller: ControlsController, state: DrawnState) {
  return renderControl(
    controller,
    glyph(state.isFullscreen ? controlImages.shrink : controlImages.expand),
    controller._toggleFullscreen,
    state.isFullscreen ? 'Exit full screen' : 'Full screen',
  );
}

/** The loader; it turns once there is a `rotation`, standing still before. */
function renderLoader(rotation: Animated.AnimatedInterpolation<string> | null) {
  // The overlay covers the whole player, so it lets touches through; otherwise the controls could
  // not be used while the video loads. Both images carry the same label and size, so the switch
  // from the still one to the turning one changes nothing for a screen reader or the layout.
  return (
    <View style={styles.loaderContainer} pointerEvents="none">
      {rotation === null ? (
        <Image source={controlImages.loader} accessibilityLabel="Loading" style={styles.loader} />
      ) : (
        <Animated.Image
          source={controlImages.loader}
          accessibilityLabel="Loading"
          style={[styles.loader, { transform: [{ rotate: rotation }] }]}
        />
      )}
    </View>
  );
}

/**
 * What stands at the right depends on `endless`, not on `live` alone. A live event with a length
 * shows LIVE next to a working timer, while a stream without an end shows LIVE in the timer's
 * place, whatever the owner said. The two conditions exclude each other, so the label is never
 * drawn twice.
 */
function renderBottomControls(
  controller: ControlsController,
  state: DrawnState,
  seekColor: string,
  title: string,
  live: boolean,
  painted: boolean,
) {
  const { bottomOpacity, bottomMarginBottom } = controller.animations;
  return renderBar(
    painted,
    [styles.bottom, barVisibility(state)],
    { opacity: bottomOpacity, marginBottom: bottomMarginBottom },
    <ImageBackground
      source={controlImages.bottomVignette}
      resizeMode="stretch"
      style={styles.vignette}
    >
      {/* A stream without an end has nowhere to seek to. */}
      <View style={styles.seekbarRow}>
        {state.endless ? null : renderSeekbar(controller, state, seekColor, painted)}
      </View>
      <View style={styles.bottomControlGroup}>
        {renderPlayPause(controller, state)}
        {renderTitle(title)}
        {live && !state.endless ? <View style={styles.liveBox}>{renderLiveLabel()}</View> : null}
        {state.endless ? (
          <View style={styles.timer}>{renderLiveLabel()}</View>
        ) : (
          renderTimer(controller, state)
        )}
      </View>
    </ImageBackground>,
  );
}

/**
 * The numbers and the spoken text for the seek slider. At 8 seconds of 10 it gives now 8, max 10
 * and "00:08 of 00:10". A position reported slightly past the end is capped, so `now` never
 * exceeds `max`. Without a measurable length both are 0, since NaN or Infinity must not reach the
 * accessibility values, and the text leaves out the total.
 */
function seekValue(state: DrawnState) {
  const measurable = isMeasurable(state.duration);
  return {
    min: 0,
    max: measurable ? Math.round(state.duration) : 0,
    now: measurable ? Math.round(Math.min(state.currentTime, state.duration)) : 0,
    text: measurable
      ? `${formatTime(state.currentTime, state.duration)} of ${formatTime(state.duration, state.duration)}`
      : formatTime(state.currentTime, state.duration),
  };
}

function renderSeekbar(
  controller: ControlsController,
  state: DrawnState,
  seekColor: string,
  painted: boolean,
) {
  const android = seekbar === 'android';
  const value = seekValue(state);
  // Shared by both track shapes. It ignores touches, so one that lands on the fill goes to the bar
  // behind it.
  const fill = (
    <View
      pointerEvents="none"
      style={[styles.seekFill, { width: state.seekerFillWidth, backgroundColor: seekColor }]}
    />
  );
  // The inset is added on Android only. There the track spans the full width and holds the inset
  // as padding, which an absolutely placed child ignores; on iOS the inset is a margin, so the
  // track's edge already is the zero point. The handle has no key handler of its own: its keys
  // bubble to the player, which sees that they did not start on the surface.
  const handle = (
    <View
      {...controller.seekHandlers}
      accessible
      role="slider"
      aria-label="Seek"
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      focusable
      style={
        android
          ? [styles.androidHandle, { left: state.seekerPosition + seekTrackInset }]
          : [styles.iosHandle, { left: state.seekerPosition }]
      }
    >
      <View style={[android ? styles.androidDot : styles.iosDot, { backgroundColor: seekColor }]} />
    </View>
  );
  // This width is what lets the controller turn a distance along the track into seconds. The two
  // shapes report different things: the Android width includes the track's side padding, while the
  // iOS margins lie outside the measured width.
  const onLayout = painted
    ? (event: LayoutChangeEvent) => controller.onSeekTrackLayout(event.nativeEvent.layout.width)
    : undefined;
  // Touches on the track and its fill fall through to the bar, which measures from its own start.
  const track = android ? (
    <View
      testID="seek-track"
      style={styles.androidTrack}
      onLayout={onLayout}
      pointerEvents="box-none"
    >
      <View style={styles.androidBand} pointerEvents="none">
        {fill}
      </View>
      {handle}
    </View>
  ) : (
    <View testID="seek-track" style={styles.iosTrack} onLayout={onLayout} pointerEvents="box-none">
      {fill}
      {handle}
    </View>
  );
  // A touch that starts on the handle is offered to the handle's own handlers first; one elsewhere
  // in this taller strip falls to the bar, so a viewer need not hit the thin line exactly.
  return (
    <View testID="seek-bar" {...controller.seekBarHandlers} style={styles.seekTouchArea}>
      {track}
    </View>
  );
}

/**
 * Follows the same `paused` flag that the video is given, so the button cannot disagree with what
 * the video was told to do. It shows Play after the end as well, because ending pauses.
 */
function renderPlayPause(controller: ControlsController, state: DrawnState) {
  return renderControl(
    controller,
    glyph(state.paused ? controlImages.play : controlImages.pause),
    controller._togglePlayPause,
    state.paused ? 'Play' : 'Pause',
    styles.playPause,
  );
}

// White on this red reads at over 5:1, also where the vignette is light.
function renderLiveLabel() {
  return (
    <Text testID="live-label" style={[styles.timerText, styles.liveLabel]}>
      LIVE
    </Text>
  );
}

function renderTitle(title: string) {
  // Left out entirely when empty, as an empty box would still claim its flexible share of the row.
  if (title === '') return null;
  return (
    <View style={styles.titleBox}>
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The time itself is the button, and its label names the mode a press switches to. At 5 seconds of
 * 12, remaining mode shows -00:07 and elapsed mode 00:05.
 */
function renderTimer(controller: ControlsController, state: DrawnState) {
  const text = calculateTime(state.showTimeRemaining, state.currentTime, state.duration);
  return renderControl(
    controller,
    <Text style={styles.timerText}>{text}</Text>,
    controller._toggleTimer,
    state.showTimeRemaining ? 'Show elapsed time' : 'Show remaining time',
    styles.timer,
  );
}

/**
 * Several offsets depend on each other. The volume handle's margins of -24 are its padding of 16
 * plus half its 16 wide icon, which centres the icon on the line; the Android handle's -10 is half
 * its 20 wide dot. Change an icon or padding and its margin must follow. Play and timer are both
 * 80 wide, so the title between them stays centred. `zIndex` keeps the seek bar's touch area above
 * the neighbouring row. The player has no outline because it takes focus on opening, and no text
 * selection because the mouse drags across it.
 */
const styles = StyleSheet.create({
  player: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    overflow: 'hidden',
    backgroundColor: '#000000',
    outlineWidth: 0,
    userSelect: 'none',
  },
  video: StyleSheet.absoluteFill,
  errorOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba( 0, 0, 0, 0.5 )',
  },
  errorIcon: { width: 48, height: 48 },
  errorText: { marginTop: 16, fontSize: 16, color: '#f27474', backgroundColor: 'transparent' },
  top: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  bottom: { flex: 2, alignItems: 'stretch', justifyContent: 'flex-end' },
  away: { display: 'none' },
  vignette: { alignSelf: 'stretch' },
  topControlGroup: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexDirection: 'row',
    margin: 12,
    marginBottom: 18,
  },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 16 },
  controlPressed: { opacity: 0.3 },
  glyph: { width: 24, height: 24 },
  volume: {
    flexDirection: 'row',
    width: volumeWidth,
    height: 1,
    marginLeft: 20,
    marginRight: 20,
  },
  volumeFill: { height: 1, backgroundColor: '#FFF' },
  volumeTrack: { height: 1, marginLeft: 7, backgroundColor: '#333' },
  volumeHandle: { position: 'absolute', top: 0, marginLeft: -24, marginTop: -24, padding: 16 },
  volumeIcon: { width: 16, height: 16 },
  loaderContainer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loader: { width: 48, height: 48 },
  seekbarRow: { alignSelf: 'stretch', zIndex: 4 },
  seekTouchArea: { alignSelf: 'stretch', ...seekTouchArea(seekbar) },
  iosTrack: { height: 4, marginHorizontal: seekTrackInset, backgroundColor: '#333' },
  seekFill: { height: 2 },
  iosHandle: {
    position: 'absolute',
    top: 0,
    marginLeft: -24,
    marginTop: -21,
    padding: 16,
    paddingBottom: 4,
  },
  iosDot: { width: 12, height: 12, borderRadius: 6 },
  androidTrack: {
    height: 20,
    justifyContent: 'center',
    paddingHorizontal: seekTrackInset,
    backgroundColor: 'transparent',
  },
  androidBand: { height: 4, backgroundColor: '#333' },
  androidHandle: { position: 'absolute', top: 0, marginLeft: -10 },
  androidDot: { width: 20, height: 20, borderRadius: 10 },
  bottomControlGroup: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexDirection: 'row',
    marginLeft: 12,
    marginRight: 12,
    marginBottom: 0,
  },
  playPause: { width: 80, alignItems: 'flex-start' },
  titleBox: { flex: 0.6, alignItems: 'center' },
  title: { color: '#FFF', fontSize: 16, textAlign: 'center', backgroundColor: 'transparent' },
  timer: { width: 80, alignItems: 'flex-end' },
  timerText: { color: '#FFF', fontSize: 11, textAlign: 'right', backgroundColor: 'transparent' },
  liveBox: { flex: 0.6, alignItems: 'center' },
  liveLabel: {
    margin: 16,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#C8102E',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
