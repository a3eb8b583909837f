/*
 * Signs a customer in with a phone number and a one-time code on a single screen with two steps.
 * Asking for the code and checking it go through the same runner, which handles the busy state,
 * the error text and overlapping presses. A successful request moves the screen to the code step;
 * a successful check stores the session, records the event and then hands over to the shell. The
 * number, code and error are kept in the component, so they survive moving between the steps. A
 * separate read of the delivery channel decides the note under the first button.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { isApiError, isTransportFailure, requestOtp, verifyOtp } from '../../core/api';
import { track } from '../../core/device/events';
import { serverSays } from '../data';
import { Button, CTA, Glyph, Note, Photo, Press, t, type } from '../design';
import { busyLabel } from '../design/partner-widgets';
import {
  canCheckCode,
  CODE_MAX,
  codeOf,
  e164Of,
  isValidNumber,
  numberOf,
  useFieldSignIn,
  useOtpChannelFace,
  useSingleFlight,
  type ChannelFace,
} from '../services';
import type { CustomerScreenProps } from '../shell/contract';
import { LOGIN_TEXT as L } from './words';

/** A refusal keeps the server's words; no answer at all is a connection problem, not a wrong code. */
function checkFailure(error: unknown): string {
  // The server's refusal is shown in its own words, with the general failure text passed along as
  // the fallback.
  if (isApiError(error)) return serverSays(error, L.checkFailed);
  if (isTransportFailure(error)) return L.noAnswer;
  // Errors that are neither kind end here, for example one thrown while the session is being
  // stored after a good reply.
  return L.checkFailed;
}

/** The customer's one-time-code sign-in; the shell returns to where the customer came from. */
export function CustomerLogin({ onNext, onBack }: CustomerScreenProps) {
  const face = useOtpChannelFace();
  const signIn = useFieldSignIn();
  // One guard is shared by both requests. The busy flag disables the buttons after a render, so it
  // cannot by itself stop a second press that arrives before that render.
  const flight = useSingleFlight();
  // Holds what numberOf leaves of the typed text, without the country code: "+91 98000 00012" is
  // stored as 9800000012. The +91 beside the field is plain text, and e164Of prepares the number
  // for each request.
  const [number, setNumber] = useState('');
  // Not cleared on "Change number" or when a new code is asked for, so the customer finds the
  // earlier digits still in the field.
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells late replies whether the screen is still mounted. A ref is used because the running
  // request must see the current value, not the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the effect, its cleanup and the effect
    // again in development; without this line the ref would stay false and replies would be
    // ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Wraps both requests. The old error goes away as the work starts, a failure becomes text
  // through the function the caller passes, and busy is reset on success and failure alike. Errors
  // from the work are caught here, so callers need not wait for the result.
  const run = (work: () => Promise<void>, failure: (e: unknown) => string) =>
    flight.run(async () => {
      setBusy(true);
      setError(null);
      try {
        await work();
      } catch (e) {
        if (shown.current) setError(failure(e));
      } finally {
        if (shown.current) setBusy(false);
      }
    });

  const valid = isValidNumber(number);
  const askForCode = () => {
    if (!valid) return;
    run(
      async () => {
        await requestOtp(e164Of(number));
        // Reached after the request succeeds. A failed send stays on the phone step with its error
        // below the button, so the customer can press again.
        if (shown.current) setStep('code');
      },
      (e) => serverSays(e, L.sendFailed),
    );
  };

  // Trimmed here and again when sent, so the code that is judged complete is the one the server
  // gets. Three digits are not enough, four are.
  const ready = canCheckCode(code.trim());
  const checkCode = () => {
    if (!ready) return;
    run(async () => {
      const reply = await verifyOtp(e164Of(number), code.trim());
      // Not guarded by the mounted check: if the customer leaves while the code is being verified,
      // a good reply still signs them in. It comes before onNext so the screen that follows
      // already finds the session.
      signIn({
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token,
        expiresIn: reply.expires_in,
      });
      track({ kind: 'signin' });
      // Navigation is skipped once the screen is gone, or a late reply would move the customer
      // away from wherever they went meanwhile.
      if (shown.current) onNext?.();
    }, checkFailure);
  };

  // Besides choosing the controls, this locks the number field during the code step; "Change
  // number" is the way to edit it again.
  const phoneStep = step === 'phone';
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Photo name="track" style={styles.band}>
          <View style={styles.mark}>
            <Glyph name="truck" tone="onBrand" size={28} />
          </View>
        </Photo>
        <View style={styles.inner}>
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={styles.title}>
              {phoneStep ? L.phoneTitle : L.codeTitle}
            </Text>
            <Text style={styles.lede}>{phoneStep ? L.phoneLine : L.sentTo(number)}</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.label}>{L.number}</Text>
            <View style={[styles.field, styles.numberField, !phoneStep && styles.flat]}>
              <Text style={styles.prefix}>+91</Text>
              <View style={styles.divider} />
              <TextInput
                accessibilityLabel={L.number}
                value={number}
                onChangeText={(typed) => setNumber(numberOf(typed))}
                editable={phoneStep}
                placeholder={L.numberHint}
                placeholderTextColor={t.ink.muted}
                keyboardType="phone-pad"
                inputMode="tel"
                autoComplete="tel"
                style={styles.numberInput}
              />
            </View>

            {phoneStep ? (
              <>
                <Button
                  label={busyLabel(L.getOtp, L.sending, busy)}
                  onPress={askForCode}
                  disabled={busy || !valid}
                />
                <ChannelNote face={face} />
              </>
            ) : (
              <>
                <Text style={styles.label}>{L.code}</Text>
                <TextInput
                  accessibilityLabel={L.codeLabel}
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
                  label={busyLabel(L.signIn, L.checking, busy)}
                  onPress={checkCode}
                  disabled={busy || !ready}
                />
                <Button
                  label={L.changeNumber}
                  tone="ghost"
                  onPress={() => setStep('phone')}
                  disabled={busy}
                />
              </>
            )}
            {error !== null ? (
              <View accessibilityRole="alert">
                <Note tone="warning">{error}</Note>
              </View>
            ) : null}
          </View>

          <View style={styles.orRow}>
            <View style={styles.rule} />
            <Text style={styles.or}>{L.or}</Text>
            <View style={styles.rule} />
          </View>
          <Button label={L.skip} tone="ghost" onPress={onBack} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Nothing while the channel is read; the note only for an answered channel; a failed read says so. */
function ChannelNote({ face }: { face: ChannelFace }) {
  if (face.known) {
    // A known channel other than 'whatsapp' falls through to the demo note, so a further channel
    // value would need its own branch here.
    return face.channel === 'whatsapp' ? (
      <Note tone="success">{L.whatsapp}</Note>
    ) : (
      <Note tone="warning">{L.demo}</Note>
    );
  }
  // Not known and not failed means the read is still running. The retry is offered after a failure
  // alone, and the sign-in buttons do not depend on this read.
  if (!face.failed) return null;
  return (
    <View style={styles.unread}>
      <Note tone="warning">{L.channelUnread}</Note>
      <Press label={L.tryAgain} onPress={face.retry} style={styles.retry}>
        <Text style={styles.retryText}>{L.tryAgain}</Text>
      </Press>
    </View>
  );
}

/**
 * Later entries in a style array win. The number box lists field, numberField and then flat, so
 * while the number is locked the sunken colours replace the raised background and the strong
 * border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: t.surface.ground },
  content: { flexGrow: 1 },
  band: { height: t.space[10] * 2, justifyContent: 'flex-end', padding: t.space[5] },
  mark: {
    width: CTA,
    height: CTA,
    borderRadius: t.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.brand.primary,
  },
  inner: { padding: t.space[5], gap: t.space[5] },
  intro: { gap: t.space[2] },
  title: { ...type.display, color: t.ink.primary },
  lede: { ...type.body, color: t.ink.secondary },
  card: {
    gap: t.space[3],
    padding: t.space[4],
    borderRadius: t.radius.lg,
    backgroundColor: t.surface.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.surface.border,
  },
  label: { ...type.overline, color: t.ink.muted },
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
  unread: { gap: t.space[1] },
  retry: { alignSelf: 'flex-start', minHeight: CTA, justifyContent: 'center' },
  retryText: { ...type.bodyStrong, color: t.brand.ink },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: t.space[3] },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: t.surface.border },
  or: { ...type.caption, color: t.ink.muted },
});
