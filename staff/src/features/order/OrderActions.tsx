/*
 * Offers the actions an order allows at the moment and sends the chosen one after a confirmation.
 * The buttons come from cardActions and follow the current order, while the dialogs work from a
 * snapshot taken as they open. All three actions share one mutation, one note and one dialog
 * state, so a single dialog is open at a time. Opening resets what the last one left behind;
 * settling closes it, and an error then shows under the buttons.
 */
import { Alert, Button, Group, Radio, Stack, Text, Textarea } from '@mantine/core';
import {
  STAFF_CANCEL_REASONS,
  type StaffCancelReason,
  type StaffOrderDetail,
} from '@velmora/contract/staff';
import { useState } from 'react';
import { useOrderAction, type OrderAction } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { cardActions } from '../../rules/cardActions.ts';
import { routePath } from '../../rules/route.ts';
import { ConfirmDialog } from '../../ui/ConfirmDialog.tsx';
import { problemText } from '../../ui/Problem.tsx';
import { followLink } from '../../ui/router.ts';

/**
 * Names the open dialog; null means none is.
 */
type Dialog = 'verify' | 'move' | 'cancel' | null;

/**
 * The limit applies to the text as typed, before noteOrNothing trims it.
 */
const NOTE_MAX = 300;

/**
 * A note of blanks only becomes undefined, so the request carries no note instead of an empty one;
 * other text is sent without its outer blanks.
 */
const noteOrNothing = (note: string) => (note.trim() === '' ? undefined : note.trim());

/** The order's confirmation: what is asked, and that it cannot be undone. */
function Confirm({ children, ...dialog }: Omit<Parameters<typeof ConfirmDialog>[0], 'backLabel'>) {
  // The remaining props pass straight through to ConfirmDialog. The back label is left out of the
  // accepted props because it is fixed here to the same wording for each action.
  const { t } = useLocale();
  return (
    <ConfirmDialog {...dialog} backLabel={t('order.back')}>
      {children}
      <Text size="sm" c="dimmed">
        {t('order.cannot_undo')}
      </Text>
    </ConfirmDialog>
  );
}

/** The short note a check or a cancellation may carry. */
function NoteField({
  value,
  onChange,
  testId,
}: {
  /**
   * The text is held by OrderActions, not here, which lets it be cleared on opening and read on
   * confirming.
   */
  value: string;
  onChange: (note: string) => void;
  testId: string;
}) {
  const { t } = useLocale();
  return (
    <Textarea
      label={t('order.note_label')}
      value={value}
      maxLength={NOTE_MAX}
      autosize
      minRows={2}
      onChange={(event) => onChange(event.currentTarget.value)}
      data-testid={testId}
    />
  );
}

/**
 * What the staff may do with the order now, as the server allows it: each action one tap, then a
 * confirmation, since none can be undone.
 */
export function OrderActions({ detail }: { detail: StaffOrderDetail }) {
  const { t } = useLocale();
  const { order } = detail;
  // Worked out again on each render, so a button disappears as soon as a refreshed order no longer
  // allows its action.
  const offers = cardActions(order);
  // Because the mutation is shared, its pending state marks whichever dialog is open as busy, and
  // its error has a single place to appear.
  const action = useOrderAction(order.id);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Shared by the verify and cancel dialogs; open() empties it, so a note typed for one never
  // turns up in the other.
  const [note, setNote] = useState('');
  // Null until a reason is picked. The cancel dialog keeps its confirm button disabled meanwhile,
  // and its handler checks again before sending.
  const [reason, setReason] = useState<StaffCancelReason | null>(null);
  // What the staff member saw when they opened a dialog: the order may change under an open one
  // (another console was faster), and the confirmation must then be refused, not retargeted.
  const [seen, setSeen] = useState({ from: order.status, move: offers.move });

  // Call this instead of setDialog to show a dialog. It drops the last error, note and reason, and
  // records the status and move now on offer. If the order moves on while the dialog is open, the
  // title, label and request still use that recorded move, and the request's from still names the
  // old status.
  const open = (next: Dialog) => {
    action.reset();
    setNote('');
    setReason(null);
    setSeen({ from: order.status, move: offers.move });
    setDialog(next);
  };
  // Closes the dialog on success and failure alike; left open after a refusal, it would cover the
  // alert that explains it.
  const run = (request: OrderAction) => {
    // A refusal, if any, shows beside the actions, over the refreshed order.
    action.mutate(request, { onSettled: () => setDialog(null) });
  };
  // Used both as the real href and as the target given to followLink, so the two cannot drift
  // apart.
  const slip = routePath({ name: 'slip', id: order.id });

  return (
    <Stack gap="sm">
      <Group gap="sm">
        {offers.verifyRx && (
          <Button
            color="yellow"
            autoContrast
            onClick={() => open('verify')}
            data-testid="verify-rx"
          >
            {t('order.verify_rx')}
          </Button>
        )}
        {offers.move && (
          <Button onClick={() => open('move')} data-testid="order-move" data-to={offers.move}>
            {t(`move.${offers.move}`)}
          </Button>
        )}
        {offers.cancel && (
          <Button
            variant="outline"
            color="red"
            onClick={() => open('cancel')}
            data-testid="order-cancel"
          >
            {t('order.cancel')}
          </Button>
        )}
        <Button
          component="a"
          href={slip}
          onClick={(event: React.MouseEvent<HTMLAnchorElement>) => followLink(event, slip)}
          variant="default"
          data-testid="order-slip"
        >
          {t('order.slip')}
        </Button>
      </Group>
      {action.isError && (
        <Alert color="red" variant="light" role="alert" data-testid="action-error">
          {problemText(action.error, t)}
        </Alert>
      )}

      <Confirm
        opened={dialog === 'verify'}
        onClose={() => setDialog(null)}
        title={t('order.verify_rx_title')}
        confirmLabel={t('order.verify_rx')}
        onConfirm={() => run({ kind: 'verify', note: noteOrNothing(note) })}
        busy={action.isPending}
        testId="verify-rx"
      >
        <NoteField value={note} onChange={setNote} testId="verify-rx-note" />
      </Confirm>

      {seen.move && (
        <Confirm
          opened={dialog === 'move'}
          onClose={() => setDialog(null)}
          title={t('order.move_title', {
            number: order.order_number,
            status: t(`status.${seen.move}`),
          })}
          confirmLabel={t(`move.${seen.move}`)}
          onConfirm={() => seen.move && run({ kind: 'move', from: seen.from, to: seen.move })}
          busy={action.isPending}
          testId="order-move"
        />
      )}

      <Confirm
        opened={dialog === 'cancel'}
        onClose={() => setDialog(null)}
        title={t('order.cancel_title', { number: order.order_number })}
        confirmLabel={t('order.cancel_confirm')}
        confirmColor="red"
        onConfirm={() =>
          reason && run({ kind: 'cancel', from: seen.from, reason, note: noteOrNothing(note) })
        }
        busy={action.isPending}
        disabled={reason === null}
        testId="order-cancel"
      >
        <Radio.Group
          label={t('order.cancel_reason')}
          value={reason}
          onChange={(value) => setReason(value as StaffCancelReason)}
          required
        >
          <Stack gap={4} mt="xs">
            {STAFF_CANCEL_REASONS.map((code) => (
              <Radio.Card
                key={code}
                value={code}
                p="sm"
                radius="md"
                mih={44}
                data-testid={`cancel-reason-${code}`}
              >
                <Group gap="sm" wrap="nowrap">
                  <Radio.Indicator />
                  <Text>{t(`cancel_reason.${code}`)}</Text>
                </Group>
              </Radio.Card>
            ))}
          </Stack>
        </Radio.Group>
        <NoteField value={note} onChange={setNote} testId="cancel-note" />
      </Confirm>
    </Stack>
  );
}
