/*
 * Shows a modal question on a centred card over a dimmed backdrop. It keeps no state and is
 * visible for as long as it is mounted, so its owner opens it by rendering it and has to remove it
 * once `onConfirm` or `onCancel` has run. The backdrop, the cancel button and the modal's close
 * request all lead to `onCancel`; only the confirm button leads to `onConfirm`.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { cardSurface, radius, Spacing, useTheme } from '@/ui/theme';

import { Button } from './Button';
import type { ConfirmOptions } from './confirmOptions';
import { ThemedText } from './ThemedText';

/**
 * `destructive` changes only the confirm button's background. `Button` applies the passed style
 * last, so the danger colour also covers its pressed colour.
 */
export type ConfirmDialogProps = ConfirmOptions & { destructive: boolean; onCancel: () => void };

/** A small modal question with a cancel and a confirm button; the backdrop and Escape cancel. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  cancelText,
  destructive,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const colors = useTheme();
  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card
  // doesn't cancel. It is kept from screen readers and the tab order because the cancel button
  // offers the same action.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
          onPress={onCancel}
          aria-hidden
          importantForAccessibility="no"
          tabIndex={-1}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[cardSurface(colors.card), styles.dialog]}
        >
          <ThemedText type="titleLg">{title}</ThemedText>
          {message ? <ThemedText themeColor="textSecondary">{message}</ThemedText> : null}
          <View style={styles.buttons}>
            <Button variant="secondary" compact label={cancelText} onPress={onCancel} />
            <Button
              compact
              label={confirmText}
              onPress={onConfirm}
              style={destructive ? { backgroundColor: colors.danger } : undefined}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width that the centre's padding leaves, up to 400. Its `radius.lg` comes
 * after `cardSurface` in the style list and so wins over a radius set there.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.four },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: Spacing.four,
    gap: Spacing.four,
    borderRadius: radius.lg,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
});
