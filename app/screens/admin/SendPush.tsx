import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { Button } from '../../components/Button';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { EmptySlot, ScreenContainer } from '../../components/ScreenContainer';
import { useBundle } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { showAlert } from '../../platform/alert';
import { logEvent } from '../../platform/analytics';
import { AutoGrowInput } from '../../platform/autoGrowInput';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { lockPortrait } from '../../platform/orientation';
import { AppDataActions } from '../../services/bundles/appData';
import { SendPushActions } from '../../services/bundles/sendPush';
import { adminButtonStyles } from './adminStyles';
import { LinkedItemPicker } from './LinkedItemPicker';

/** Why "Send Message" sends nothing while the field holds no text. */
export const EMPTY_MESSAGE_HINT = 'Type a message first: an empty notification is not sent.';

/** Said once the push service has taken the notification. */
export const SENT_TEXT = 'Sent';

/** An administrator writes one text and sends it to every user as a notification. */
export function SendPush(_props: ScreenProps) {
  const { sendPush } = useBundle(SendPushActions);
  const { getAppData } = useBundle(AppDataActions);
  // The store may hold the full listing (unreleased and ended events): items are offered only
  // from the audience's own feed, once it has been loaded here.
  const [audienceFeed, setAudienceFeed] = useState(false);
  const [textValue, setTextValue] = useState('');
  const [itemId, setItemId] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Blanks alone would go to every user as an empty notification.
  const empty = textValue.trim() === '';

  useEffect(() => {
    lockPortrait();
  }, []);

  useEffect(() => {
    let shown = true;
    void getAppData().then((loaded) => {
      if (shown && loaded) setAudienceFeed(true);
    });
    return () => {
      shown = false;
    };
  }, [getAppData]);

  const sendAction = async () => {
    if (empty) {
      showAlert(EMPTY_MESSAGE_HINT);
      return;
    }
    logEvent('sends_push_notification', { message: textValue });
    setLoading(true);
    const sent = await (itemId === null ? sendPush(textValue) : sendPush(textValue, itemId));
    setLoading(false);
    // After a failure (already shown) the text stays, so it can be sent again.
    if (sent === true) {
      setTextValue('');
      setItemId(null);
      showAlert(SENT_TEXT);
    }
  };

  const cancelAction = () => {
    setTextValue('');
    setItemId(null);
  };

  return (
    <ScreenContainer buttonLeft={<BackButton />} buttonRight={<EmptySlot />}>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
      >
        <AutoGrowInput
          value={textValue}
          onChangeText={setTextValue}
          accessibilityLabel="Your Message"
          placeholder="Your Message"
          placeholderTextColor="#66737C"
          minHeight={80}
          maxHeight={280}
          style={styles.message}
        />
        <View style={styles.buttons}>
          <Button
            text="Send Message"
            onPress={() => void sendAction()}
            btnStyle={[adminButtonStyles.box, styles.button]}
            btnTextStyle={adminButtonStyles.caption}
          />
          <Button
            text="Cancel"
            onPress={cancelAction}
            btnStyle={[adminButtonStyles.box, styles.button]}
            btnTextStyle={adminButtonStyles.caption}
          />
        </View>
      </ScrollView>
      <LinkedItemPicker value={itemId} onChange={setItemId} offered={audienceFeed} />
      <LoadingOverlay visible={loading} {...loadingOverlaySettings} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // As tall as the field and the buttons under it, so the buttons follow the growing field;
  // it scrolls only on a screen too short for both.
  area: { flexGrow: 0, flexShrink: 1, marginHorizontal: 20 },
  content: { paddingTop: 30, paddingBottom: 10 },
  message: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    borderWidth: 0,
    paddingLeft: 10,
    paddingRight: 10,
    paddingVertical: 8,
    fontSize: 17,
    color: '#000000',
  },
  // Two equal halves 15 apart, so the row keeps the area's margins on both sides.
  buttons: { flexDirection: 'row', gap: 15, marginTop: 10 },
  button: { flex: 1, width: 'auto', height: 60 },
});
