/*
 * Plays the item named by the route, keeping the device awake and free to turn while the screen is
 * mounted. The item's kind chooses between YouTube's player and the app's own; for the latter, a
 * kept position may first put an offer in front of the video. A failure in the own player leads to
 * a connection check, which ends either in a wait for the connection or in an alert and one step
 * back. Refs guard that path, so that repeated presses and errors act once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoControls } from '../../../custom_mods/video-controls';
import { BackButton } from '../../components/BackButton';
import { ConnectionNeeded } from '../../components/ConnectionNeeded';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { ItemUnavailable } from '../../components/ItemUnavailable';
import { useOnline } from '../../components/OfflineLine';
import { ScreenContainer } from '../../components/ScreenContainer';
import { ShareButton } from '../../components/ShareButton';
import { shareableId } from '../../components/shareNotice';
import { AppConfig } from '../../config';
import { useBundle } from '../../core/binding';
import { NavActions } from '../../core/navigationActions';
import { reportableParams } from '../../core/screenName';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import { lockPortrait, unlockAll } from '../../platform/orientation';
import { shareSheet } from '../../platform/share';
import { YouTubePlayer } from '../../platform/youtube';
import { watchAddress } from '../../services/addresses';
import { connection } from '../../services/connection';
import { useOpenedItem, type OpenedItem } from '../viewers/openedItem';
import { AddToCalendar } from './AddToCalendar';
import { ResumeOffer } from './ResumeOffer';
import { upcomingEvent } from './upcomingEvent';
import { useResumePosition } from './useResumePosition';
import { youtube_parser } from './youtubeParser';

export const videoErrorMessage = 'An error has occurred with this video. Please try again later.';
export const VIDEO_NEEDS_CONNECTION =
  'This video needs a connection. It plays once you are back online.';

/** Plays one video item: YouTube links in YouTube's player, anything else in the app's own. */
export function CustomVideoPlayer({ route }: ScreenProps<'CustomVideoPlayer'>) {
  // Split in two so that the hooks of `VideoPlayer` run only when there is an item to play.
  const opened = useOpenedItem(route.params);
  return opened === null ? <ItemUnavailable /> : <VideoPlayer opened={opened} />;
}

/**
 * The returns below go by precedence: YouTube, then the missing connection, then the resume
 * phases, then the own player. All hooks stand above them, so their order is the same on each
 * render.
 */
function VideoPlayer({ opened: { item, kind, record } }: { opened: OpenedItem }) {
  const nav = useBundle(NavActions);
  // A ref, not state: a second press or a late error must see the change at once, before another
  // render.
  const left = useRef(false);
  // Offline a video cannot play: the screen says so and plays it when the connection is back.
  const online = useOnline();
  // Read once, at opening. Losing the connection later does not set it; only a failed video does,
  // so one that still plays from its buffer is left alone.
  const [waitingForConnection, setWaitingForConnection] = useState(() => !connection.isOnline());
  const checkingError = useRef(false);
  // Setting state while rendering makes React render again before it draws the children. The flag
  // is false on that pass, so this does not loop.
  if (online && waitingForConnection) setWaitingForConnection(false);

  useEffect(() => {
    activateKeepAwake();
    unlockAll();
    // Reported as the row handed it over, as before the screen found it by its id.
    logEvent('plays_video', reportableParams(record));
    // However the screen is left (its back control, the header's, the system's), the device
    // returns to portrait and may sleep again.
    return () => {
      // After `goBack` these two run a second time, once the screen is removed. They are still
      // needed for the ways out that do not pass through it.
      lockPortrait();
      deactivateKeepAwake();
    };
  }, [record]);

  const goBack = useCallback(() => {
    // An error that arrives while leaving must not take a second screen off the stack.
    if (left.current) return;
    // Set before anything else, so a call that comes in during the steps below returns early.
    left.current = true;
    lockPortrait();
    nav.goBack();
    deactivateKeepAwake();
  }, [nav]);

  // The check is asynchronous, so errors that follow while it runs are dropped: one failure gives
  // at most one alert and one step back.
  const videoError = useCallback(() => {
    if (left.current || checkingError.current) return;
    checkingError.current = true;
    // A video that fails for want of a connection waits for it; any other failure is reported.
    void connection.isConnectionLost().then((lost) => {
      // Released before the exits below, so a video that fails again after the connection has
      // returned is checked anew.
      checkingError.current = false;
      // The user may have pressed Back while the check was running; an alert would then appear
      // over another screen.
      if (left.current) return;
      if (lost) {
        setWaitingForConnection(true);
        return;
      }
      showAlert(videoErrorMessage);
      goBack();
    });
  }, [goBack]);

  const link = record.url ?? '';
  const youtube = kind === 'youtube';
  const name = record.name;
  // Only the shared title falls back to the app's name; the resume offer gets the item's name as
  // it is, even when empty.
  const title = name !== '' ? name : AppConfig.appName;
  // Called without a colour for the YouTube header, where the notice is aligned right, and with
  // white on the video's own controls, where it is centred.
  const share = (color?: string) => (
    <ShareButton
      kind="watch"
      id={item._id}
      title={title}
      color={color}
      noticeAlign={color === undefined ? 'right' : 'centre'}
    />
  );
  // The own player only: YouTube keeps its own place.
  const resumeId = youtube ? null : shareableId(item._id);
  const live = kind === 'live';
  const { state, resume, startOver, onProgress } = useResumePosition(resumeId, live);
  // Worked out once, against the time of opening. Later renders keep the result, and the bar hides
  // itself when the event starts.
  const [event] = useState(() =>
    upcomingEvent(item, kind, shareableId(item._id), shareSheet.linkOrigin(), Date.now()),
  );
  const calendarBar = event !== null ? <AddToCalendar event={event} /> : null;

  // This branch shows the connection message inside its own container, so the header's back and
  // share buttons stay. `videoError` is not passed to this player.
  if (youtube) {
    return (
      <ScreenContainer buttonLeft={<BackButton />} buttonRight={share()}>
        {calendarBar}
        {waitingForConnection ? (
          <ConnectionNeeded text={VIDEO_NEEDS_CONNECTION} />
        ) : (
          <YouTubePlayer
            videoId={youtube_parser(link)}
            apiKey={AppConfig.youtubeAPIKey}
            play
            fullscreen
            loop
            style={styles.black}
          />
        )}
      </ScreenContainer>
    );
  }

  // The own player's back control is not drawn here, so this view brings one that calls the same
  // `goBack`.
  if (waitingForConnection) {
    return (
      <View style={[styles.fill, styles.black]}>
        <View style={styles.top}>
          <HeaderIconButton icon="ios-arrow-back" label="Back" onPress={goBack} color="#FFF" />
        </View>
        <ConnectionNeeded text={VIDEO_NEEDS_CONNECTION} dark />
      </View>
    );
  }

  // Covers the time before the kept position is known, drawn as plain black, and the offer itself.
  // The player mounts only afterwards, so `startAt` is settled from its first render: 180 after
  // resuming at 3:00, for example.
  if (state.phase !== 'play') {
    return (
      <View style={[styles.fill, styles.black]}>
        {state.phase === 'offer' ? (
          <ResumeOffer
            name={name}
            at={state.at}
            onResume={resume}
            onStartOver={startOver}
            onBack={goBack}
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {calendarBar}
      <VideoControls
        // Found by its id, so it has one.
        source={{ uri: watchAddress(item._id ?? '') }}
        resizeMode="contain"
        paused={false}
        muted={false}
        volume={1}
        rate={1}
        repeat={false}
        playInBackground={false}
        playWhenInactive={false}
        title=""
        controlTimeout={15000}
        seekColor="#FFF"
        style={styles.black}
        videoStyle={styles.black}
        onError={videoError}
        onBack={goBack}
        startAt={state.startAt}
        onProgress={onProgress}
        topControl={share('#FFF')}
        live={live}
      />
    </View>
  );
}

/**
 * `black` has `flex` as well as the colour because the players get it as their only style and must
 * fill the screen with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignSelf: 'stretch' },
  black: { flex: 1, backgroundColor: '#000000' },
  top: { flexDirection: 'row', padding: 12 },
});
