/*
 * Edits a customer's name and e-mail in local state that starts from the props, and sends both to
 * `saveProfile` on a press. Each keystroke redraws the form, which works out again whether the
 * button may be pressed. A save that succeeds goes back one screen; one that fails leaves the
 * typed text in place and puts its message above the button. The screen may close while the
 * request runs, so what follows the request first asks whether the form is still the one shown.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import {
  emailLooksValid,
  NAME_MAX,
  nameLooksValid,
  normalizeName,
  profileErrorText,
} from '@/core/profile';
import { saveProfile } from '@/core/queries';
import { Button, FormError, TextField, ThemedText } from '@/ui/components';
import { radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

export type ProfileFormProps = { name: string; email: string; phone: string };

/**
 * The customer's name and optional e-mail; the mobile number is shown, not edited. It stands in
 * the screen's scrolling column, where taps reach the inputs while the keyboard is up.
 */
export function ProfileForm(initial: ProfileFormProps) {
  const { t } = useI18n();
  const colors = useTheme();
  // The props only seed the state at the first draw; later props do not overwrite what was typed.
  // The profile must therefore be loaded before the form is mounted.
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Set at once, before the button is drawn again: a double press saves once.
  const inFlight = useRef(false);
  // A save that ends after the screen closed changes nothing.
  const generations = useScreenGenerations();
  // Checked on the text as typed, and used twice: for the error under the field and for the
  // button.
  const emailValid = emailLooksValid(email);
  const canSave = nameLooksValid(name) && emailValid && !saving;

  const save = async () => {
    // `canSave` belongs to the draw that made this handler, so two presses before the next draw
    // both see `saving` as false. The ref is what stops the second.
    if (!canSave || inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    setMessage(null);
    // Taken before the request, so that it stands for the screen that started the save.
    const shown = generations.current();
    try {
      const trimmedEmail = email.trim();
      // null removes a stored address.
      await saveProfile({ name: normalizeName(name), email: trimmedEmail || null });
      // Without the check, a late answer would close whichever screen the customer had moved on
      // to.
      if (shown()) router.back();
    } catch (error) {
      if (shown()) setMessage(profileErrorText(error, t));
    } finally {
      // Released on success and on failure alike, or a failed save could never be tried again.
      inFlight.current = false;
      if (shown()) setSaving(false);
    }
  };

  return (
    <View style={styles.form}>
      <TextField
        label={t('profile.name')}
        hint={t('profile.name_hint')}
        value={name}
        onChangeText={setName}
        placeholder={t('profile.name_placeholder')}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        maxLength={NAME_MAX}
        testID="profile-name-input"
      />
      <View style={styles.field}>
        <ThemedText type="label" themeColor="textSecondary">
          {t('profile.mobile')}
        </ThemedText>
        <View
          style={[styles.input, styles.readOnly, { backgroundColor: colors.backgroundElement }]}
          testID="profile-phone"
        >
          <ThemedText themeColor="textSecondary">{`+91 ${initial.phone}`}</ThemedText>
        </View>
      </View>
      <TextField
        label={t('profile.email')}
        error={emailValid ? null : t('profile.invalid_email')}
        value={email}
        onChangeText={setEmail}
        placeholder={t('profile.email_placeholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        testID="profile-email-input"
      />
      <FormError message={message} />
      <Button
        label={saving ? t('common.loading') : t('common.save')}
        disabled={!canSave}
        onPress={save}
        testID="profile-save"
      />
    </View>
  );
}

/**
 * The phone row takes `input` and then `readOnly`: its border turns transparent but keeps its
 * width of 1.
 */
const styles = StyleSheet.create({
  form: { gap: Spacing.three },
  field: { gap: Spacing.one },
  input: {
    minHeight: sizes.field,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: Spacing.three,
    ...typography.bodyMd,
  },
  readOnly: { justifyContent: 'center', borderColor: 'transparent' },
});
