/*
 * Lets a customer pick an order or none, write a message and send it. The functions of
 * supportRules supply the choices, the length check and the error keys, while this component holds
 * the state. The counter, the problem and the state of Send are derived from the message on each
 * render, so they cannot drift apart. Success swaps the form for a notice; failure keeps the text
 * for another try.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { sendSupportRequest, useOrders } from '@/core/queries';
import { orderDate } from '@/features/orders';
import { Button, FormError, Icon, TextField, ThemedText } from '@/ui/components';
import { cardSurface, sizes, Spacing, useTheme } from '@/ui/theme';

import {
  SUPPORT_MAX,
  SUPPORT_MIN,
  SUPPORT_ORDER_CHOICES,
  supportErrorKey,
  supportLength,
  supportMessageProblem,
  supportOrderChoices,
  type PreselectedOrder,
} from './supportRules';

/** A written request to the shop, optionally about one order; the team calls back. */
export function SupportRequestForm({ preselected }: { preselected?: PreselectedOrder }) {
  const { t } = useI18n();
  const colors = useTheme();
  const recent = useOrders(SUPPORT_ORDER_CHOICES);
  // The prop only seeds this state; after that, presses own the choice. Null stands for the row
  // without a specific order.
  const [chosenId, setChosenId] = useState<string | null>(preselected?.id ?? null);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at once, before the button is drawn again: a double press sends once.
  const inFlight = useRef(false);

  const orders = recent.data;
  // Until the orders arrive the list is built from an empty array, which still yields the "none"
  // row and the preselected order, so that order can show as chosen from the start.
  const choices = useMemo(
    () => supportOrderChoices(orders ?? [], preselected, t, orderDate),
    [orders, preselected, t],
  );
  // Outer blanks are left out and an emoji counts once: '  help  ' shows 4, although its string
  // length is 8. This matches the trimmed text that is sent.
  const count = supportLength(message);
  // Undefined means the message can go. Too short is shown as a mild hint, too long as an error.
  const problem = supportMessageProblem(message);
  const canSend = !problem && !sending && !sent;

  const send = async () => {
    // `canSend` is fixed by the render that created this function and may be out of date at a
    // second press; the ref is read live.
    if (!canSend || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      await sendSupportRequest({ message: message.trim(), order_id: chosenId });
      setSent(true);
      // Nothing sets `sent` back to false, so the notice stays until the component is mounted
      // anew.
      setMessage('');
    } catch (failure) {
      // Both limits go along whichever key comes back, so the too-short and too-long texts can
      // each name theirs.
      setError(t(supportErrorKey(failure), { min: SUPPORT_MIN, max: SUPPORT_MAX }));
    } finally {
      // Released on success and failure alike; otherwise one failed send would block every later
      // try.
      inFlight.current = false;
      setSending(false);
    }
  };

  if (sent) {
    // The role and the live region let a screen reader announce the result, since the form it was
    // on has gone.
    return (
      <View style={[styles.card, cardSurface(colors.card)]} testID="support-sent">
        <ThemedText type="smallBold" accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t('support.sent')}
        </ThemedText>
      </View>
    );
  }

  return (
    <View style={[styles.card, cardSurface(colors.card)]} testID="support-form">
      <View style={styles.heading}>
        <ThemedText type="titleMd">{t('support.form_title')}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {t('support.form_intro')}
        </ThemedText>
      </View>

      <ThemedText type="label" themeColor="textSecondary">
        {t('support.order_label')}
      </ThemedText>
      <View accessibilityRole="radiogroup">
        {choices.map((choice) => {
          // For the "none" row both sides are null, so it shows as selected when no order is
          // chosen.
          const selected = choice.id === chosenId;
          return (
            <Pressable
              key={choice.id ?? 'none'}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              accessibilityLabel={choice.label}
              testID={`support-order-${choice.id ?? 'none'}`}
              onPress={() => setChosenId(choice.id)}
              style={styles.choice}
            >
              <Icon
                name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
                color={selected ? colors.accent : colors.outline}
              />
              <ThemedText type="small" style={styles.choiceLabel}>
                {choice.label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>

      <TextField
        label={t('support.message_label')}
        error={problem === 'too_long' ? t('support.err_too_long', { max: SUPPORT_MAX }) : null}
        hint={
          problem === 'too_short' && count > 0
            ? t('support.err_too_short', { min: SUPPORT_MIN })
            : null
        }
        multiline
        value={message}
        onChangeText={(text) => {
          setMessage(text);
          // The failure shown belongs to the last attempt, so the first edit after it takes it
          // away.
          setError(null);
        }}
        editable={!sending}
        placeholder={t('support.message_placeholder')}
        testID="support-message"
        boxStyle={styles.input}
      />
      <ThemedText
        type="caption"
        themeColor={count > SUPPORT_MAX ? 'danger' : 'textSecondary'}
        testID="support-counter"
        style={styles.counter}
      >
        {t('support.char_count', { count, max: SUPPORT_MAX })}
      </ThemedText>
      <FormError message={error} testID="support-error" />
      <Button
        icon="send"
        label={sending ? t('support.sending') : t('support.send')}
        disabled={!canSend}
        testID="support-send"
        onPress={() => void send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.gutter },
  heading: { gap: Spacing.one },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.touchMin,
  },
  choiceLabel: { flex: 1 },
  input: { minHeight: 120 },
  counter: { alignSelf: 'flex-end' },
});
