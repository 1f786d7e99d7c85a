import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { requestCode } from '@/core/queries';
import { Button, FormError, ThemedText, useTextFontFamily } from '@/ui/components';
import { radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

import { AuthPage } from './AuthPage';
import { FormMessage } from './FormMessage';
import { filterPhone, isValidPhone } from './inputRules';
import { loginErrorText } from './loginErrorText';

/** "/login": the mobile number, then a code is sent to it and the OTP screen opens. */
export function LoginScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  // The Hindi placeholder needs the Devanagari face.
  const inputFont = useTextFontFamily(typography.bodyLg.fontFamily);
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  // Set at once, before the button is drawn again: a double press sends one request.
  const inFlight = useRef(false);
  const generations = useScreenGenerations();
  const valid = isValidPhone(phone);

  const sendOtp = async () => {
    if (!valid || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setMessage(null);
    const shown = generations.current();
    try {
      const answer = await requestCode(phone);
      if (!shown()) return;
      const resend = answer?.resend_after_seconds;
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
      <ThemedText type="label" themeColor="textSecondary">
        {t('auth.phone_label')}
      </ThemedText>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.card,
            borderColor: focused ? colors.accent : colors.backgroundSelected,
          },
        ]}
      >
        <ThemedText type="smallBold">+91</ThemedText>
        <TextInput
          value={phone}
          onChangeText={(text) => setPhone(filterPhone(text))}
          onSubmitEditing={sendOtp}
          placeholder={t('auth.phone_placeholder')}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={t('auth.phone_label')}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoFocus
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID="login-phone-input"
          style={[styles.input, { color: colors.text, fontFamily: inputFont }]}
        />
      </View>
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

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.field,
    borderWidth: 1.5,
    borderRadius: radius.full,
    paddingHorizontal: Spacing.three,
  },
  // The rounded field shows the focus; the browser's own ring would cut across its corners.
  input: {
    flex: 1,
    minHeight: sizes.field,
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...typography.bodyLg,
  },
});
