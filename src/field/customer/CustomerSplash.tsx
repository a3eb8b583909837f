/*
 * Draws the welcome screen and leaves it once, through either a timer or the button. Both routes
 * share two refs: one records that the screen has already moved on, the other holds the newest
 * onNext. The services read affects only the wording, so a slow or failed read never delays
 * leaving.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Photo } from '../design/art';
import { Enter, PopIn } from '../design/motion';
import { Button } from '../design/primitives';
import { TAP, t, type } from '../design/theme';
import { liveServices } from '../data/frame';
import { useServices } from '../data/services';
import type { CustomerScreenProps } from '../shell/contract';
import { SPLASH_MS, SPLASH_TEXT } from './start-words';

const ICON = require('../../../assets/customer-icon.png');

/** The customer app's welcome; it hands on to Home by itself or on "Get started", once. */
export function CustomerSplash({ onNext }: CustomerScreenProps) {
  // Ride wording needs 'ride' among the live services; otherwise the machine wording is shown, as
  // it is after a failed read.
  const ride = liveServices(useServices()).includes('ride');
  // A ref and not state: the timer and the button must both see the change at once, and nothing
  // drawn depends on it.
  const moved = useRef(false);
  const latest = useRef(onNext);
  // With no dependency list this runs after every render, so a timer started earlier still calls
  // the handler of the latest render, not the one it began with.
  useEffect(() => {
    latest.current = onNext;
  });
  const moveOn = () => {
    // Without a handler the press returns before moved is set. An early press is therefore not
    // held against the screen, and a handler given later can still be called.
    if (moved.current || !latest.current) return;
    moved.current = true;
    latest.current();
  };
  // The timer depends on whether a handler exists, not on which one. A parent passing a new arrow
  // function at each render would otherwise restart the wait every time.
  const timed = onNext !== undefined;
  useEffect(() => {
    if (!timed) return;
    const timer = setTimeout(() => {
      if (moved.current || !latest.current) return;
      moved.current = true;
      latest.current();
    }, SPLASH_MS);
    // Runs on unmount, and also if onNext is taken away, so a closed screen cannot navigate later.
    return () => clearTimeout(timer);
  }, [timed]);

  return (
    <Photo name="site" top={0.5} from={0.35} strength={0.97} style={styles.fill}>
      <SafeAreaView style={styles.page}>
        <View style={styles.upper}>
          <PopIn>
            <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
          </PopIn>
          <Enter delay={200}>
            <Text accessibilityRole="header" style={styles.name}>
              {SPLASH_TEXT.name}
            </Text>
          </Enter>
        </View>
        <View style={styles.lower}>
          <Enter delay={320}>
            <Text style={styles.overline}>
              {ride ? SPLASH_TEXT.rideOverline : SPLASH_TEXT.machineOverline}
            </Text>
          </Enter>
          <Enter delay={420}>
            <Text style={styles.headline}>
              {ride ? SPLASH_TEXT.rideHeadline : SPLASH_TEXT.machineHeadline}
            </Text>
          </Enter>
          <Enter delay={520}>
            <Text style={styles.body}>{SPLASH_TEXT.body}</Text>
          </Enter>
          <Enter delay={700} style={styles.action}>
            <Button label={SPLASH_TEXT.start} onPress={moveOn} />
            <Text style={styles.caption}>{SPLASH_TEXT.caption}</Text>
          </Enter>
        </View>
      </SafeAreaView>
    </Photo>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'space-between', padding: t.space[6] },
  upper: { gap: t.space[3], paddingTop: t.space[8] },
  icon: { width: TAP, height: TAP, borderRadius: t.radius.md },
  name: { ...type.display, color: t.ink.onBrand },
  lower: { gap: t.space[3] },
  overline: { ...type.overline, color: t.brand.primary },
  headline: { ...type.hero, color: t.ink.onBrand },
  body: { ...type.body, color: t.ink.onNavyMuted },
  action: { gap: t.space[3], marginTop: t.space[4] },
  caption: { ...type.caption, color: t.ink.onNavyMuted, textAlign: 'center' },
});
