/*
 * Takes a mobile number, asks the server to send a code to it and, when that succeeds, pushes the
 * OTP screen with the number and the resend wait as route parameters. The input is filtered at
 * each change, and whether the result is valid decides if a request may go out. A failure keeps
 * the customer here with its reason shown.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { requestCode } from '@/core/queries';
import { Button, FormError, TextField, ThemedText } from '@/ui/components';

import { AuthPage } from './AuthPage';
import { FormMessage } from './FormMessage';
import { filterPhone, isValidPhone } from './inputRules';
import { loginErrorText } from './loginErrorText';

/** "/login": the mobile number, then a code is sent to it and the OTP screen opens. */
export function LoginScreen() {
  const { t } = useI18n();
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Set at once, before the button is drawn again: a double press sends one request.
  const inFlight = useRef(false);
  const generations = useScreenGenerations();
  const valid = isValidPhone(phone);

  const sendOtp = async () => {
    // The keyboard's submit gets here even while the button is disabled, so validity is checked
    // again.
    if (!valid || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setMessage(null);
    const shown = generations.current();
    try {
      const answer = await requestCode(phone);
      // A late answer must not push the OTP screen over whatever the customer has gone to since.
      if (!shown()) return;
      const resend = answer?.resend_after_seconds;
      // Route parameters are text: 45 becomes '45' and a missing wait ''. The test is for null and
      // undefined, so a wait of 0 is passed on as '0'.
      router.push({
        pathname: '/login-otp',
        params: { phone, resend: resend === undefined || resend === null ? '' : String(resend) },
      });
    } catch (error) {
      if (shown()) setMessage(loginErrorText(error, t));
    } finally {
      inFlight.current = false;
      if (shown()) setSending(false);
    }
  };

  return (
    <AuthPage title={t('auth.login')}>
      <TextField
        label={t('auth.phone_label')}
        leading={<ThemedText type="smallBold">+91</ThemedText>}
        value={phone}
        onChangeText={(text) => setPhone(filterPhone(text))}
        onSubmitEditing={sendOtp}
        placeholder={t('auth.phone_placeholder')}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoFocus
        testID="login-phone-input"
      />
      <FormMessage text={phone !== '' && !valid ? t('auth.invalid_phone') : null} />
      <FormError message={message} />
      <Button
        label={sending ? t('common.loading') : t('auth.send_otp')}
        disabled={!valid || sending}
        onPress={sendOtp}
        testID="login-send-otp"
      />
    </AuthPage>
  );
}
