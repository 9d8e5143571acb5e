import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { calendar, type CalendarOutcome } from '../../platform/calendar';
import type { CalendarEvent } from '../../platform/calendar/types';
import { eventTimesText } from './upcomingEvent';

// setTimeout holds at most a signed 32-bit delay; a later start is looked at again then.
const LONGEST_WAIT_MS = 2_147_483_647;

const notices: Record<CalendarOutcome, string | null> = {
  added: 'Added to your calendar',
  handed: null,
  dismissed: null,
  failed: 'The calendar could not be opened',
};

/** Hides itself once the event has started, even while the screen stays open. */
function useNotStarted(event: CalendarEvent): boolean {
  const [waiting, setWaiting] = useState(() => event.start > Date.now());
  useEffect(() => {
    if (!waiting) return undefined;
    const left = event.start - Date.now();
    const timer = setTimeout(
      () => setWaiting(event.start > Date.now()),
      Math.min(Math.max(0, left), LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [event.start, waiting]);
  return waiting;
}

/** When an upcoming live event runs, and a button that hands it to the user's calendar. */
export function AddToCalendar({ event }: { event: CalendarEvent }) {
  const waiting = useNotStarted(event);
  const [notice, setNotice] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!waiting) return null;

  const add = async () => {
    // One sheet at a time: a second press while it is open would be refused by the system.
    if (busy.current) return;
    busy.current = true;
    const outcome = await calendar.addEvent(event);
    busy.current = false;
    if (mounted.current) setNotice(notices[outcome]);
  };

  return (
    <View style={styles.bar}>
      <Text style={styles.when}>Starts {eventTimesText(event)}</Text>
      <Pressable role="button" style={styles.button} onPress={() => void add()}>
        <Text style={styles.label}>Add to calendar</Text>
      </Pressable>
      {notice !== null ? (
        <Text role="status" style={styles.when}>
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: '#111111',
  },
  when: { color: '#FFFFFF', fontSize: 14 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
