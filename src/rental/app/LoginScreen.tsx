/*
 * Signs a person in on one card that holds either the phone field or the code field, chosen by
 * `step`. A successful send opens the code step and starts the resend countdown; a successful
 * check hands the tokens to `signIn` from the auth context, and the screen does no navigation of
 * its own. Both commands share `busy` and `error`, so the card shows one message at a time, and
 * typing in either field clears it. The texts are kept as typed and are cleaned only when they are
 * judged or sent.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { requestOtp, verifyOtp } from '../../core/api';
import { Animated } from '../../core/device/animated';
import { BrandLockup, LifecycleStrip, MotifField, MotifRule } from '../design/brand';
import { Button, Card } from '../design/controls';
import { Appear } from '../design/entrances';
import { FormScreen } from '../design/form-screen';
import { useShake } from '../design/motion-hooks';
import { TextInput } from '../design/text-input';
import { useTheme } from '../design/theme';
import { space, travel, typography } from '../design/tokens';
import { useAuth } from './auth';
import {
  ACCOUNT_READ_FAILED,
  CODE_MAX_LENGTH,
  COUNTDOWN_TICK_MS,
  RESEND_WAIT_SECONDS,
  blamesInput,
  groupPhone,
  looksSendable,
  normalisePhone,
  phoneHint,
  sendErrorMessage,
  verifyErrorMessage,
} from './login-rules';

type Step = 'phone' | 'code';

/**
 * Height of the background motif alone. The hero sets no height, so it grows with its text.
 */
const HERO_HEIGHT = 200;
const LEAD_MAX_WIDTH = 340;
const ERROR_FADE_MS = 180;
const HEADLINE_TRACKING = -0.4;

/** The only way in: a mobile number, then the one-time code sent to it. */
export function LoginScreen() {
  // `accountReadFailed` is read only for the first value of `error`; a change while the screen
  // stays mounted would not show a message.
  const { signIn, accountReadFailed } = useAuth();
  const { palette } = useTheme();
  const [step, setStep] = useState<Step>('phone');
  // The raw text, separators included, so the field does not rewrite what the person types. Each
  // use normalises it afresh.
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  // Shown afresh after the account read of a sign-in failed: it says why until the person acts.
  const [error, setError] = useState<string | null>(() => (accountReadFailed ? ACCOUNT_READ_FAILED : null));
  const [busy, setBusy] = useState(false);
  // Seconds until a resend is allowed; 0 means no wait is running.
  const [countdown, setCountdown] = useState(0);
  // Driven by the message itself, so a change of `error` is what the shake has to go by.
  const shake = useShake(error);

  useEffect(() => {
    // Each change of `countdown` runs this effect again and sets one timeout, so 30 leads to 29
    // and so on until 0 sets none. The cleanup drops the pending tick when the screen goes away or
    // a new send restarts the wait, so two ticks never run side by side.
    if (countdown <= 0) return;
    const tick = setTimeout(() => setCountdown((n) => n - 1), COUNTDOWN_TICK_MS);
    return () => clearTimeout(tick);
  }, [countdown]);

  // Serves both the first send and "Resend code". On a resend the step is already `code`, so only
  // the countdown changes.
  const sendCode = async () => {
    setBusy(true);
    // Clearing first takes the old message down during the attempt, so the same refusal twice in a
    // row appears as a new message and not as one that never left.
    setError(null);
    try {
      await requestOtp(normalisePhone(number));
      // Reached only when the request succeeded. A refused send leaves the step and the countdown
      // alone, so the person can correct the number or try again at once.
      setStep('code');
      setCountdown(RESEND_WAIT_SECONDS);
    } catch (e) {
      setError(sendErrorMessage(e));
    }
    // Placed after the try so that it runs on both outcomes; the catch does not rethrow. Left out
    // of the failure path, it would keep the button loading for good.
    setBusy(false);
  };

  // Checks the code and then signs in within one try, so an error thrown by `signIn` is worded by
  // `verifyErrorMessage` too.
  const submitCode = async () => {
    setBusy(true);
    setError(null);
    try {
      // Only the number and the code are passed. The `otp_token` that the request also carries
      // comes from the api layer, which has it from the earlier send.
      const reply = await verifyOtp(normalisePhone(number), code.trim());
      await signIn({
        accessToken: reply.access_token,
        refreshToken: reply.refresh_token,
        expiresIn: reply.expires_in,
      });
    } catch (e) {
      setError(verifyErrorMessage(e));
    }
    setBusy(false);
  };

  // The number stays for editing and the countdown runs on, but the code goes, since it belongs to
  // the number being left.
  const changeNumber = () => {
    setStep('phone');
    setCode('');
    setError(null);
  };

  // The message judged the old text, so the first keystroke takes it down together with the mark
  // on the field.
  const onNumber = (text: string) => {
    setNumber(text);
    setError(null);
  };
  const onCode = (text: string) => {
    setCode(text);
    setError(null);
  };

  const inPhoneStep = step === 'phone';
  // Some messages, such as a lost connection, are not the fault of what was typed. Those leave the
  // field unmarked, which also keeps its hint in view, as a marked field hides it.
  const fieldInvalid = error !== null && blamesInput(error);
  // Each step is held to its own rule: the phone step needs a number that looks complete, the code
  // step anything but blanks. A code of three blanks trims to nothing and keeps the button
  // disabled.
  const mainDisabled = busy || (inPhoneStep ? !looksSendable(number) : code.trim() === '');
  const ink = { color: palette.ink };
  const secondary = { color: palette.inkSecondary };

  return (
    <FormScreen>
      <View style={styles.hero}>
        <MotifField height={HERO_HEIGHT} style={styles.motif} />
        <Appear index={0} distance={travel.sm}>
          <BrandLockup />
        </Appear>
        <Appear index={1} style={styles.heroText}>
          <Text accessibilityRole="header" style={[styles.headline, ink]}>
            {'Rent the right machine.\nWith every step on record.'}
          </Text>
          <MotifRule />
          <Text style={[styles.lead, secondary]}>
            Search published plant, agree the rate with the owner, and capture a handover both sides have
            signed off.
          </Text>
          <LifecycleStrip />
        </Appear>
      </View>

      <Appear index={2}>
        <Animated.View style={{ transform: [{ translateX: shake }] }}>
          <Card>
            <Text accessibilityRole="header" style={[styles.cardTitle, ink]}>
              {inPhoneStep ? 'Sign in' : 'Enter your code'}
            </Text>
            <Text style={[styles.body, secondary]}>
              {inPhoneStep
                ? 'We send a one-time code to your phone. There is no password to remember.'
                : `Sent to ${groupPhone(number)}. It is good for ten minutes.`}
            </Text>
            {inPhoneStep ? (
              <TextInput
                label="Mobile number"
                value={number}
                onChangeText={onNumber}
                keyboardType="phone-pad"
                autoComplete="tel"
                textContentType="telephoneNumber"
                placeholder="+91…"
                invalid={fieldInvalid}
                hint={phoneHint(number)}
              />
            ) : (
              <>
                <TextInput
                  label="Verification code"
                  value={code}
                  onChangeText={onCode}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  maxLength={CODE_MAX_LENGTH}
                  mono
                  invalid={fieldInvalid}
                />
                <View style={styles.quiet}>
                  <Button
                    label={countdown > 0 ? `Resend in ${countdown}s` : 'Resend code'}
                    variant="ghost"
                    disabled={countdown > 0 || busy}
                    onPress={sendCode}
                  />
                  <Button label="Change number" variant="ghost" onPress={changeNumber} />
                </View>
              </>
            )}
            {error !== null && (
              <Appear key={error} from="none" duration={ERROR_FADE_MS}>
                <Text accessibilityRole="alert" style={[styles.body, { color: palette.danger }]}>
                  {error}
                </Text>
              </Appear>
            )}
            <Button
              label={inPhoneStep ? 'Send code' : 'Sign in'}
              variant="primary"
              size="large"
              loading={busy}
              disabled={mainDisabled}
              onPress={inPhoneStep ? sendCode : submitCode}
            />
          </Card>
        </Animated.View>
      </Appear>

      <Appear index={3}>
        <Text style={[styles.footnote, { color: palette.inkMuted }]}>
          Your number is all that is needed to browse or book. Every handover and meter reading is recorded
          against both parties — nothing is taken on one side&apos;s word.
        </Text>
      </Appear>
    </FormScreen>
  );
}

/**
 * `motif` is positioned absolutely and drawn first, so it takes no room in the hero and the lockup
 * and headline lie over it.
 */
const styles = StyleSheet.create({
  hero: { gap: space.s4, paddingVertical: space.s4 },
  motif: { position: 'absolute', top: 0, left: 0, right: 0 },
  heroText: { gap: space.s4 },
  headline: {
    fontSize: typography.display.size,
    lineHeight: typography.display.lineHeight,
    fontWeight: '600',
    letterSpacing: HEADLINE_TRACKING,
  },
  lead: {
    fontSize: typography.body.size,
    lineHeight: typography.body.lineHeight,
    maxWidth: LEAD_MAX_WIDTH,
  },
  cardTitle: { fontSize: typography.h2.size, lineHeight: typography.h2.lineHeight, fontWeight: '600' },
  body: { fontSize: typography.sm.size, lineHeight: typography.sm.lineHeight },
  quiet: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  footnote: {
    fontSize: typography.caption.size,
    lineHeight: typography.caption.lineHeight,
    textAlign: 'center',
  },
});
