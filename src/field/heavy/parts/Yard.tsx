/*
 * Draws the card with which an owner sets the yard to where the device is now. Pressing the button
 * runs one attempt: ask permission, take a fix against a time limit, send the coordinates, then
 * show a note with the outcome. Success and failure both end in the same helper, which writes the
 * note and frees the button together.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FIX_TIMEOUT_MS } from '../../../core/device/position';
import { locationDevice, type LocationDevice } from '../../../core/device/location';
import { serverSays } from '../../data/frame';
import { Button, Card, Note } from '../../design/primitives';
import { t, type } from '../../design/theme';
import { useSingleFlight } from '../../services/singleFlight';
import { sixDecimals, YARD_TEXT } from '../inbox-rules';
import { useSetYard } from '../owner-bids';

/**
 * Either a fix or the text to show instead; the caller tells them apart by testing for the `note`
 * key.
 */
type Found = { fix: Awaited<ReturnType<LocationDevice['currentPosition']>> } | { note: string };

/** Permission, then one fix bounded like the core's position capture, so the button always comes back. */
async function findHere(): Promise<Found> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const device = locationDevice();
    const answer = await device.askPermission();
    if (answer.permission !== 'granted') return { note: YARD_TEXT.notAllowed };
    // The clock starts only after the permission answer, so time spent on the prompt does not
    // count. It resolves with null instead of rejecting, which ends in the not-found note.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), FIX_TIMEOUT_MS);
    });
    const asked = device.currentPosition();
    // A fix that fails after the limit is not the person's concern any more.
    asked.catch(() => undefined);
    const fix = await Promise.race([asked, late]);
    return fix ? { fix } : { note: YARD_TEXT.notFound };
  } catch {
    return { note: YARD_TEXT.notFound };
  } finally {
    // Runs on every way out; on an early return the timer is still undefined, which clearTimeout
    // ignores.
    clearTimeout(timer);
  }
}

/** The place from which the distances to requests are measured. */
export function Yard() {
  const setYard = useSetYard();
  const flight = useSingleFlight();
  const [note, setNote] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's development double run of effects calls the cleanup on a
    // component that stays.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = () =>
    flight.run(async () => {
      setNote(null);
      setWorking(true);
      const say = (text: string) => {
        if (!mounted.current) return;
        setNote(text);
        setWorking(false);
      };
      // Failures inside come back as a note, so only the save below needs its own try.
      const found = await findHere();
      if ('note' in found) return say(found.note);
      try {
        await setYard.mutateAsync({
          lat: sixDecimals(found.fix.latitude),
          lng: sixDecimals(found.fix.longitude),
        });
      } catch (error) {
        return say(serverSays(error, YARD_TEXT.notSaved));
      }
      say(YARD_TEXT.saved);
    });

  return (
    <Card style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {YARD_TEXT.heading}
      </Text>
      <Text style={styles.caption}>{YARD_TEXT.caption}</Text>
      {note ? <Note>{note}</Note> : null}
      <Button
        tone="ghost"
        label={working ? YARD_TEXT.saving : YARD_TEXT.button}
        disabled={working}
        busy={working}
        onPress={save}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: t.space[2] },
  heading: { ...type.heading, color: t.ink.primary },
  caption: { ...type.caption, color: t.ink.muted },
});
