/*
 * Draws a confirmation dialog that keeps no state: the caller opens it, closes it and carries out
 * the action.
 */
import { Button, Group, Modal, Stack } from '@mantine/core';
import type { ReactNode } from 'react';

/** Asks before an action that changes the shop: its words, a way back, and the action itself. */
export function ConfirmDialog({
  title,
  opened,
  onClose,
  children,
  backLabel,
  confirmLabel,
  confirmColor,
  onConfirm,
  busy,
  disabled = false,
  testId,
}: {
  title: string;
  opened: boolean;
  onClose: () => void;
  children?: ReactNode;
  backLabel: string;
  confirmLabel: string;
  confirmColor?: string;
  /**
   * Confirming does not close the dialog by itself; it stays until the caller turns `opened` off.
   */
  onConfirm: () => void;
  /**
   * Puts the confirm button in its loading state, where Mantine ignores further clicks; the back
   * button still works.
   */
  busy: boolean;
  disabled?: boolean;
  /**
   * 'remove' gives the test ids 'remove-dialog' and 'remove-confirm'.
   */
  testId: string;
}) {
  return (
    <Modal opened={opened} onClose={onClose} title={title} centered size="md">
      <Stack gap="md" data-testid={`${testId}-dialog`}>
        {children}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {backLabel}
          </Button>
          <Button
            color={confirmColor}
            onClick={onConfirm}
            loading={busy}
            disabled={disabled}
            data-testid={`${testId}-confirm`}
          >
            {confirmLabel}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
