/*
 * Shows the delivery PIN codes as removable pills, with a small form under them that adds another.
 * Adding and removing are separate mutations, and the card keeps no list of its own: the pills
 * come straight from the pincodes prop, so a change appears when the parent passes a new list.
 * Removal takes two steps, because a pill's button just stores its code in removing and the
 * dialog's confirm button sends it.
 */
import { Button, Group, Paper, Pill, Stack, Text, TextInput } from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { keys, useOwnerChange } from '../../api/queries.ts';
import { addPincode, removePincode } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { pincodeValid } from '../../rules/settings.ts';
import { ConfirmDialog } from '../../ui/ConfirmDialog.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { SectionTitle } from '../../ui/SectionTitle.tsx';

/** The delivery area: add a PIN code, or take one out after a confirmation. */
export function PincodesCard({ pincodes }: { pincodes: readonly string[] }) {
  const { t } = useLocale();
  const [typed, setTyped] = useState('');
  // Set by the first submit and cleared after a successful add, so a half-typed code shows no
  // error before the user has tried to add it.
  const [tried, setTried] = useState(false);
  // The code awaiting confirmation; null means the dialog is closed. One value is both the open
  // flag and what gets removed, so the two cannot disagree.
  const [removing, setRemoving] = useState<string | null>(null);
  const add = useOwnerChange(addPincode, keys.settings);
  const remove = useOwnerChange(removePincode, keys.settings);
  const invalid = tried && !pincodeValid(typed);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    // Tests the text again instead of reading invalid, which still holds the value of the last
    // render: on a first submit it is false whatever was typed.
    if (!pincodeValid(typed)) return;
    // The field is emptied on success only, so a refused code stays there to be corrected.
    add.mutate(typed.trim(), {
      onSuccess: () => {
        setTyped('');
        setTried(false);
      },
    });
  };
  // One message place serves both mutations; if both hold an error, the one from adding is shown.
  const failed = add.error ?? remove.error;

  return (
    <Paper withBorder p="md" radius="md">
      <Stack gap="md">
        <SectionTitle title={t('settings.pincodes')} hint={t('settings.pincodes_hint')} />
        <Group gap="xs" data-testid="pincodes">
          {pincodes.map((pincode) => (
            <Pill
              key={pincode}
              size="xl"
              withRemoveButton
              onRemove={() => setRemoving(pincode)}
              removeButtonProps={{ 'aria-label': t('settings.pincode_remove', { pincode }) }}
              data-testid={`pincode-${pincode}`}
            >
              {pincode}
            </Pill>
          ))}
        </Group>
        <form onSubmit={submit} noValidate>
          <Group align="flex-start" gap="sm">
            <TextInput
              label={t('settings.pincode_label')}
              inputMode="numeric"
              maxLength={6}
              value={typed}
              onChange={(event) => setTyped(event.currentTarget.value)}
              error={invalid ? t('settings.pincode_invalid') : undefined}
              w={200}
              data-testid="pincode-new"
            />
            <Button type="submit" mt={28} loading={add.isPending} data-testid="pincode-add">
              {t('settings.pincode_add')}
            </Button>
          </Group>
        </form>
        {failed && <Problem error={failed} testId="pincode-error" />}
      </Stack>
      <ConfirmDialog
        opened={removing !== null}
        onClose={() => setRemoving(null)}
        title={t('settings.pincode_remove_title', { pincode: removing ?? '' })}
        backLabel={t('settings.cancel')}
        confirmLabel={t('settings.pincode_remove', { pincode: removing ?? '' })}
        confirmColor="red"
        busy={remove.isPending}
        onConfirm={() =>
          removing !== null && remove.mutate(removing, { onSettled: () => setRemoving(null) })
        }
        testId="pincode-remove"
      >
        <Text>{t('settings.pincode_remove_body')}</Text>
      </ConfirmDialog>
    </Paper>
  );
}
