import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../config';
import { shareSheet } from '../platform/share';
import { itemLinkAddress, type ItemLinkKind } from '../services/addresses';
import { frameMetrics, touchBox, touchBoxOutset } from './frameStyles';
import { HeaderIconButton } from './HeaderIconButton';
import { SHARE_NOTICE_MS, shareableId, shareNotice } from './shareNotice';

interface ShareButtonProps {
  kind: ItemLinkKind;
  /** The item's `_id`; an item without one has nothing to share and shows no control. */
  id: string | number | undefined;
  /** The item's name, the share sheet's title (never part of the address). */
  title: string;
  /** Glyph colour: the header's by default; the player draws it white. */
  color?: string;
  /** Where the note sits under the control: flush right (the header's end) or centred. */
  noticeAlign?: 'right' | 'centre';
}

/** Shares the address of the item on screen; says so briefly when it went to the clipboard. */
export function ShareButton({
  kind,
  id,
  title,
  color = colors.settingsIconColor,
  noticeAlign = 'right',
}: ShareButtonProps) {
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const itemId = shareableId(id);
  if (itemId === null) return null;

  const share = async () => {
    // A second press while the sheet is open would only be refused by the browser.
    if (busy.current) return;
    busy.current = true;
    const url = itemLinkAddress(shareSheet.linkOrigin(), kind, itemId);
    const outcome = await shareSheet.share({ url, title });
    busy.current = false;
    if (!mounted.current) return;
    setNotice(shareNotice(outcome));
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setNotice(null), SHARE_NOTICE_MS);
  };

  return (
    <View style={styles.raised}>
      <HeaderIconButton icon="ios-share" label="Share" onPress={() => void share()} color={color} />
      {notice !== null ? (
        <Text role="status" style={[styles.notice, noticeAlign === 'centre' && styles.centred]}>
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const NOTICE_WIDTH = 160;

const styles = StyleSheet.create({
  // As large as the button's touch area, so none of it falls outside this wrapper.
  raised: { ...touchBox, zIndex: 10 },
  notice: {
    position: 'absolute',
    top: touchBoxOutset.top + frameMetrics.slotSize + 6,
    right: touchBoxOutset.side,
    width: NOTICE_WIDTH,
    textAlign: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    // Light, so it stands out on the dark screens and the black player alike.
    backgroundColor: '#FFFFFF',
    color: '#111111',
    fontSize: 14,
  },
  centred: { right: (frameMetrics.touchSize - NOTICE_WIDTH) / 2 },
});
