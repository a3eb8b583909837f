/*
 * Takes a mobile number, has a one-time code sent for it, then checks the code and hands the
 * tokens to the field sign-in. One step value chooses between the two forms inside a single
 * component, so the number, the code and the last error survive a change of step. Both requests go
 * through run(), which keeps them from overlapping, shows the busy state and turns a failure into
 * the alert text. What the screen says about the code's delivery depends on a separate channel
 * read, and sign-in works whether or not that read has answered.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isApiError } from '../../core/api/api-error';
import { isTransportFailure } from '../../core/api/network-failure';
import { requestOtp, verifyOtp } from '../../core/api/auth';
import { track } from '../../core/device/events';
import { Button, Note } from '../design/primitives';
import { CTA, t, type } from '../design/theme';
import { Skeleton } from '../design/motion';
import { Because } from '../design/partner-widgets/marks';
import { LinkAction } from '../design/partner-widgets/heads';
import { busyLabel } from '../design/partner-widgets/busyLabel';
import { serverSays } from '../data/frame';
import { BrandTile, PartnerChip } from './brand';
// By file: the services folder's index also holds chat, push and the booking draft.
import { useOtpChannelFace, type ChannelFace } from '../services/otpChannelFace';
import { useFieldSignIn } from '../services/signIn';
import { canCheckCode, CODE_MAX, codeOf, e164Of, isValidNumber, numberOf } from '../services/signInRules';
import { useSingleFlight } from '../services/singleFlight';

export type LoginAudience = 'partner' | 'admin';

export type LoginScreenProps = {
  /**
   * Called after a good check if the screen is still mounted; without it the screen stays on the
   * code step.
   */
  onNext?: () => void;
  audience?: LoginAudience;
  /** Why sign-in is asked for again, shown above the number. */
  notice?: string;
};

/**
 * The Record type makes the compiler ask for words whenever an audience is added to the union.
 */
const AUDIENCE: Readonly<Record<LoginAudience, { chip: string; title: string; lede: string }>> = {
  partner: {
    chip: 'PARTNER',
    title: 'Sign in to drive',
    lede: 'Use the mobile number your vehicle is registered with.',
  },
  admin: {
    chip: 'ADMIN',
    title: 'Sign in to run Parvola',
    lede: 'Use the owner or staff mobile number this account was set up with.',
  },
};

/**
 * Used when a failed code request brings no words from the server, a lost connection included.
 */
export const SEND_FALLBACK = 'We could not send a code. Try again in a moment.';
export const CHECK_FALLBACK = 'That code was not accepted.';
export const NO_ANSWER = 'Could not reach Parvola. Check your connection and try again.';
/**
 * Shown in place of a caption when the channel read fails, so that no channel is claimed without
 * an answer.
 */
export const CHANNEL_UNREAD =
  'We could not check how your code will be sent. Check your connection, then try again.';
const WHATSAPP_CAPTION = 'Your code comes on WhatsApp, to this number. No SMS is sent.';
const DEMO_CAPTION =
  'WhatsApp is not connected yet, so no code will reach your phone. Ask Parvola for the demo code and it signs you in.';

/** A refusal keeps the server's words; no answer at all is a connection problem, not a wrong code. */
function checkFailure(error: unknown): string {
  if (isApiError(error)) return serverSays(error, CHECK_FALLBACK);
  if (isTransportFailure(error)) return NO_ANSWER;
  // Reached by errors that are neither a server answer nor a lost connection, for example one
  // thrown before a request is sent. Their own message is not shown.
  return CHECK_FALLBACK;
}

/**
 * The line under the title in the code step. An unknown channel covers both loading and failed,
 * and then only the number is named; a known channel other than WhatsApp, null included, points to
 * the demo code.
 */
function codeLede(face: ChannelFace, number: string): string {
  if (!face.known) return `For +91 ${number}.`;
  if (face.channel === 'whatsapp') return `We sent a 6-digit code to WhatsApp on +91 ${number}.`;
  return `For +91 ${number}. While WhatsApp is not connected, use the demo code from Parvola.`;
}

/** The one-time-code sign-in of the partner and admin apps. */
export function LoginScreen({ onNext, audience = 'partner', notice }: LoginScreenProps) {
  // Anything but "admin" is read as partner, so the lookup finds words even if an unexpected value
  // arrives at run time.
  const words = AUDIENCE[audience === 'admin' ? 'admin' : 'partner'];
  const face = useOtpChannelFace();
  const signIn = useFieldSignIn();
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'number' | 'code'>('number');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const flight = useSingleFlight();
  // Whether the screen is still mounted. It is a ref because a request that finishes late has to
  // read the present value, not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every set-up, since React's Strict Mode runs set-up, clean-up and set-up for
    // one mount in development. Without this line the flag would stay false there, and steps,
    // errors and the busy state would stop updating.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Wraps both requests. Failures end here as text for the alert, so callers need not catch
  // anything. The old error is cleared when a request starts, not when the user types or changes
  // step, so it stays readable until the next try.
  const run = (work: () => Promise<void>, failure: (e: unknown) => string) =>
    flight.run(async () => {
      setBusy(true);
      setError(null);
      try {
        await work();
      } catch (e) {
        if (shown.current) setError(failure(e));
      } finally {
        // In finally, so that the button comes back after a success as well; the screen may stay
        // open then, as it does without onNext.
        if (shown.current) setBusy(false);
      }
    });

  const valid = isValidNumber(number);
  const askForCode = () => {
    // Repeats the button's disabled rule, so the handler sends nothing for an incomplete number
    // however it is called.
    if (!valid) return;
    void run(
      async () => {
        await requestOtp(e164Of(number));
        // Reached only when the request succeeded. A failure jumps to the catch in run(), which
        // leaves the number step open with the error below it.
        if (shown.current) setStep('code');
      },
      (e) => serverSays(e, SEND_FALLBACK),
    );
  };

  // Worked out from the code on each render: 123 keeps the button off, 1234 turns it on.
  const ready = canCheckCode(code);
  const checkCode = () => {
    if (!ready) return;
    void run(async () => {
      const reply = await verifyOtp(e164Of(number), code);
      // Stores the session before onNext, so the next screen starts signed in. It does not ask
      // whether this screen is still mounted: a check that succeeds after the user has left still
      // signs them in, and only the move onward is skipped.
      signIn({
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token,
        expiresIn: reply.expires_in,
      });
      track({ kind: 'signin' });
      if (shown.current) onNext?.();
    }, checkFailure);
  };

  // Decides the title, the lede, whether the number can be edited and which form is drawn, so
  // these cannot disagree.
  const numberStep = step === 'number';
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brandRow}>
          <BrandTile />
          <Text style={styles.product}>Parvola</Text>
          <PartnerChip label={words.chip} />
        </View>

        <View style={styles.intro}>
          <Text accessibilityRole="header" style={styles.title}>
            {numberStep ? words.title : 'Enter your code'}
          </Text>
          <Text style={styles.lede}>{numberStep ? words.lede : codeLede(face, number)}</Text>
        </View>

        {notice ? <Note tone="warning">{notice}</Note> : null}

        <View style={styles.group}>
          <Text style={styles.overline}>MOBILE NUMBER</Text>
          <View style={[styles.field, styles.numberField, !numberStep && styles.flat]}>
            <Text style={styles.prefix}>+91</Text>
            <View style={styles.divider} />
            <TextInput
              accessibilityLabel="Mobile number"
              value={number}
              onChangeText={(typed) => setNumber(numberOf(typed))}
              editable={numberStep}
              placeholder="98765 43210"
              placeholderTextColor={t.ink.muted}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              style={styles.numberInput}
            />
          </View>
        </View>

        {numberStep ? (
          <View style={styles.group}>
            <Button
              label={busyLabel('Get OTP', 'Sending…', busy)}
              onPress={askForCode}
              disabled={busy || !valid}
            />
            <ChannelCaption face={face} />
          </View>
        ) : (
          <View style={styles.group}>
            <Text style={styles.overline}>CODE</Text>
            <TextInput
              accessibilityLabel="Six-digit code"
              value={code}
              onChangeText={(typed) => setCode(codeOf(typed))}
              placeholder="000000"
              placeholderTextColor={t.ink.muted}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={CODE_MAX}
              style={[styles.field, styles.codeInput]}
            />
            <Button
              label={busyLabel('Sign in', 'Checking…', busy)}
              onPress={checkCode}
              disabled={busy || !ready}
            />
            <LinkAction label="Wrong number? Change it" onPress={() => setStep('number')} />
          </View>
        )}

        {error !== null ? (
          <View accessibilityRole="alert" style={styles.errorBox}>
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <Text style={styles.foot}>
          By continuing, you agree to our <Text style={styles.footName}>Terms & Conditions</Text> and{' '}
          <Text style={styles.footName}>Privacy Policy</Text>
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Words the channel in the number step. A known answer is looked at first, so the loading and
 * failed forms appear only while there is none.
 */
function ChannelCaption({ face }: { face: ChannelFace }) {
  if (face.known) return <Because>{face.channel === 'whatsapp' ? WHATSAPP_CAPTION : DEMO_CAPTION}</Because>;
  // Still loading: a placeholder one caption line high, with a label that tells screen readers
  // what is awaited.
  if (!face.failed) {
    return (
      <View accessibilityLabel="Checking how your code will be sent" style={styles.captionLoading}>
        <Skeleton height={type.caption.lineHeight} />
      </View>
    );
  }
  // The read failed. Retrying repeats only the channel read and leaves the typed number alone.
  return (
    <View style={styles.captionFailed}>
      <Because>{CHANNEL_UNREAD}</Because>
      <LinkAction label="Try again" onPress={face.retry} />
    </View>
  );
}

/**
 * The flat style comes after the field styles in the number box, so its colours win in the code
 * step. The footer's automatic top margin uses the height that flexGrow gives the content, which
 * pushes it to the bottom on tall screens and lets it scroll on short ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  content: { flexGrow: 1, padding: t.space[6], gap: t.space[6] },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[2] },
  product: { ...type.heading, color: t.ink.primary },
  intro: { gap: t.space[2] },
  title: { ...type.display, color: t.ink.primary },
  lede: { ...type.body, color: t.ink.secondary },
  group: { gap: t.space[3] },
  overline: { ...type.overline, color: t.ink.muted },
  field: {
    minHeight: CTA,
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.borderStrong,
    borderRadius: t.radius.md,
    paddingHorizontal: t.space[4],
  },
  numberField: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  flat: { backgroundColor: t.surface.sunken, borderColor: t.surface.sunken },
  prefix: { ...type.heading, color: t.ink.primary },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: t.surface.border },
  numberInput: { ...type.heading, flex: 1, color: t.ink.primary, fontVariant: ['tabular-nums'] },
  codeInput: {
    ...type.title,
    letterSpacing: t.space[2],
    fontVariant: ['tabular-nums'],
    color: t.ink.primary,
  },
  captionLoading: { paddingVertical: t.space[1] },
  captionFailed: { gap: t.space[1] },
  errorBox: { backgroundColor: t.status.danger.soft, borderRadius: t.radius.md, padding: t.space[3] },
  errorText: { ...type.bodyStrong, color: t.status.danger.text },
  foot: { ...type.caption, color: t.ink.muted, textAlign: 'center', marginTop: 'auto' },
  footName: { fontWeight: type.bodyStrong.fontWeight, color: t.brand.ink },
});
