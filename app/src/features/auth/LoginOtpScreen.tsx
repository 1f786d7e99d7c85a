/*
 * Checks the one-time code for the phone number given in the route's parameters and signs the
 * customer in with the token that comes back. Text typed, pasted or delivered by
 * `receiveOneTimeCode` goes through one function, which filters it and starts the check when the
 * code is complete; the button and the keyboard's submit start the same check. Resending runs
 * beside it with its own in-flight flag and a countdown, seeded from the `resend` parameter and
 * restarted from the server's answers. State and navigation are touched after a request only while
 * `shown()` still holds.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { requestCode, verifyCode } from '@/core/queries';
import { Button, FormError, TextField, ThemedText } from '@/ui/components';
import { sizes, Spacing, typography } from '@/ui/theme';

import { AuthPage } from './AuthPage';
import { FormMessage } from './FormMessage';
import { filterCode, isValidCode } from './inputRules';
import { loginErrorText } from './loginErrorText';
import { useResendCountdown } from './useResendCountdown';
import { serverWaitSeconds } from './waitRules';
import { receiveOneTimeCode } from './webOtp';

/**
 * A parameter repeated in the URL arrives as an array, of which the first counts; a missing one
 * becomes ''. So ?phone=1&phone=2 gives '1'.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

// The platforms' hints that let the keyboard or the browser offer the code of the message.
const ONE_TIME_CODE = Platform.select({
  android: { autoComplete: 'sms-otp' as const },
  ios: { textContentType: 'oneTimeCode' as const, autoComplete: 'one-time-code' as const },
  default: { autoComplete: 'one-time-code' as const },
});

/** "/login-otp": the code sent to `phone`, verified; a resend waits for the server's countdown. */
export function LoginOtpScreen() {
  const { t } = useI18n();
  const { login } = useAuth();
  const params = useLocalSearchParams<{ phone?: string; resend?: string }>();
  const phone = firstOf(params.phone);
  // '30' starts the countdown at 30 seconds; an empty text leaves the resend open at once.
  const countdown = useResendCountdown(firstOf(params.resend));
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Set at once, before the buttons are drawn again: a double press sends one request.
  const verifyInFlight = useRef(false);
  const resendInFlight = useRef(false);
  const generations = useScreenGenerations();
  const valid = isValidCode(code);
  const canResend = !resending && countdown.seconds === 0;

  // `enterCode` passes the new text itself, because `code` still has the old value until the next
  // render. The button wraps its call so that the press event does not arrive here as `typed`.
  const verify = async (typed = code) => {
    // The disabled button does not cover the keyboard's submit, which can come with five digits or
    // during a running check.
    if (!isValidCode(typed) || verifyInFlight.current) return;
    verifyInFlight.current = true;
    setVerifying(true);
    setMessage(null);
    const shown = generations.current();
    try {
      const { token } = await verifyCode(phone, typed);
      // Comes before the `shown()` check: a customer who has left the screen meanwhile is still
      // signed in, and only the navigation is skipped.
      await login(token, phone);
      if (!shown()) return;
      // Off the OTP screen and the login screen beneath it, back to where the login was opened.
      if (router.canGoBack()) router.back();
      // Asked again before the second step, because an OTP screen opened straight from a URL may
      // have nothing beneath it. From opener, login, OTP the two steps end at the opener.
      if (router.canGoBack()) router.back();
    } catch (error) {
      if (shown()) setMessage(loginErrorText(error, t));
    } finally {
      // Freed whether or not the screen is still shown; otherwise no later check could start.
      verifyInFlight.current = false;
      if (shown()) setVerifying(false);
    }
  };

  // Six digits, typed, pasted or filled from the message, verify without a tap; a code that failed
  // is tried again only by the button.
  const enterCode = (text: string) => {
    const next = filterCode(text);
    setCode(next);
    // Compared after filtering, so the same six digits entered again send nothing: with '111111'
    // already in the field, another '111111' starts no check.
    if (next !== code && isValidCode(next)) void verify(next);
  };

  // The subscription below is made once, on mount. The effect event lets it call the newest
  // `enterCode`; a plain closure would keep comparing with the empty code of the first render.
  const codeArrived = useEffectEvent(enterCode);
  useEffect(() => receiveOneTimeCode(codeArrived), []);

  const resend = async () => {
    // `canResend` is as old as the last render; the ref closes the gap until the next one.
    if (!canResend || resendInFlight.current) return;
    resendInFlight.current = true;
    setResending(true);
    setMessage(null);
    const shown = generations.current();
    try {
      const answer = await requestCode(phone);
      if (shown()) countdown.startTimer(serverWaitSeconds(answer));
    } catch (error) {
      // Leaving here still runs the `finally` block, so the in-flight flag is cleared.
      if (!shown()) return;
      // A refusal for asking too often names its own wait.
      if (error instanceof ApiError) countdown.startTimer(serverWaitSeconds(error.body));
      setMessage(loginErrorText(error, t));
    } finally {
      resendInFlight.current = false;
      if (shown()) setResending(false);
    }
  };

  return (
    <AuthPage title={t('auth.enter_otp')}>
      <View style={styles.intro}>
        <ThemedText type="smallBold" style={styles.centred}>
          {t('auth.otp_sent_to', { phone: `+91 ${phone}` })}
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {t('auth.otp_delay_note')}
        </ThemedText>
      </View>
      <TextField
        value={code}
        onChangeText={enterCode}
        onSubmitEditing={() => void verify()}
        placeholder="••••••"
        accessibilityLabel={t('auth.enter_otp')}
        keyboardType="number-pad"
        inputMode="numeric"
        {...ONE_TIME_CODE}
        autoFocus
        caretHidden
        testID="login-otp-input"
        boxStyle={styles.codeBox}
        style={styles.code}
      />
      <FormMessage text={code !== '' && !valid ? t('auth.invalid_otp') : null} />
      <FormError message={message} />
      <Button
        label={verifying ? t('common.loading') : t('auth.verify')}
        disabled={!valid || verifying}
        onPress={() => void verify()}
        testID="login-verify"
      />
      <View style={styles.row}>
        <Button
          variant="secondary"
          compact
          label={t('auth.change_number')}
          onPress={() => router.back()}
          testID="login-change-number"
        />
        <Button
          variant="secondary"
          compact
          label={
            countdown.seconds > 0
              ? t('auth.resend_in', { seconds: countdown.seconds })
              : t('auth.resend_otp')
          }
          disabled={!canResend}
          onPress={resend}
          testID="login-resend"
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  intro: { gap: Spacing.one },
  centred: { textAlign: 'center' },
  codeBox: { minHeight: sizes.field + Spacing.three },
  code: { ...typography.headlineXlMobile, textAlign: 'center', letterSpacing: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.two },
});
