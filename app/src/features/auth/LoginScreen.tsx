import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { api } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { Button, FormError, TextField, ThemedText } from '@/ui/components';

import { AuthPage } from './AuthPage';
import { FormMessage } from './FormMessage';
import { filterPhone, isValidPhone } from './inputRules';
import { loginErrorText } from './loginErrorText';
import { useMountedRef } from '@/core/loading';

/** "/login": the mobile number, then a code is sent to it and the OTP screen opens. */
export function LoginScreen() {
  const { t } = useI18n();
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Set at once, before the button is drawn again: a double press sends one request.
  const inFlight = useRef(false);
  const mounted = useMountedRef();
  const valid = isValidPhone(phone);

  const sendOtp = async () => {
    if (!valid || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setMessage(null);
    try {
      const answer = await api.auth.requestOtp(phone);
      if (!mounted.current) return;
      const resend = answer?.resend_after_seconds;
      router.push({
        pathname: '/login-otp',
        params: { phone, resend: resend === undefined || resend === null ? '' : String(resend) },
      });
    } catch (error) {
      if (mounted.current) setMessage(loginErrorText(error, t));
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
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
