/*
 * Draws the black screen on which a kept position is offered, with a back arrow, the video's name
 * and two buttons. It holds no state: each press goes straight to a callback from the parent,
 * where resuming or starting over moves the player to its play phase and the arrow leaves the
 * screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { HeaderIconButton } from '../../components/HeaderIconButton';
import { resumeCaption } from './resumeOffer';

/**
 * `at` is in seconds and the caption cuts it to whole ones, so 754 reads "Resume from 12:34". An
 * empty `name` leaves the heading out.
 */
interface ResumeOfferProps {
  name: string;
  at: number;
  onResume: () => void;
  onStartOver: () => void;
  onBack: () => void;
}

/** Asked before a video plays again: go on from where the user stopped, or start over. */
export function ResumeOffer({ name, at, onResume, onStartOver, onBack }: ResumeOfferProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <HeaderIconButton icon="ios-arrow-back" label="Back" onPress={onBack} color="#FFF" />
      </View>
      <View style={styles.middle}>
        {name !== '' ? (
          <Text role="heading" numberOfLines={2} style={styles.name}>
            {name}
          </Text>
        ) : null}
        <Button
          text={resumeCaption(at)}
          onPress={onResume}
          btnStyle={[styles.button, styles.primary]}
          btnTextStyle={styles.caption}
        />
        <Button
          text="Start over"
          onPress={onStartOver}
          btnStyle={[styles.button, styles.secondary]}
          btnTextStyle={styles.caption}
        />
      </View>
    </View>
  );
}

/**
 * The buttons fill a narrow screen and stop growing at a width of 320.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  top: { flexDirection: 'row', padding: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: { color: '#FFF', fontSize: 18, textAlign: 'center', marginBottom: 24, maxWidth: 480 },
  button: { width: '100%', maxWidth: 320, height: 52, marginBottom: 14 },
  // White on this red and on this grey both read at 4.5:1 or better.
  primary: { backgroundColor: '#D32F2F' },
  secondary: { backgroundColor: '#333' },
  caption: { color: '#FFF', fontWeight: 'bold' },
});
