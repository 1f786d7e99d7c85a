import {
  Alert,
  Button,
  Group,
  Modal,
  Paper,
  Pill,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { keys, useOwnerChange } from '../../api/queries.ts';
import { addPincode, removePincode } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { pincodeValid } from '../../rules/settings.ts';
import { problemText } from '../../ui/Problem.tsx';

/** The delivery area: add a PIN code, or take one out after a confirmation. */
export function PincodesCard({ pincodes }: { pincodes: readonly string[] }) {
  const { t } = useLocale();
  const [typed, setTyped] = useState('');
  const [tried, setTried] = useState(false);
  const [removing, setRemoving] = useState<string | null>(null);
  const add = useOwnerChange(addPincode, keys.settings);
  const remove = useOwnerChange(removePincode, keys.settings);
  const invalid = tried && !pincodeValid(typed);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (!pincodeValid(typed)) return;
    add.mutate(typed.trim(), {
      onSuccess: () => {
        setTyped('');
        setTried(false);
      },
    });
  };
  const failed = add.error ?? remove.error;

  return (
    <Paper withBorder p="md" radius="md">
      <Stack gap="md">
        <Stack gap={4}>
          <Title order={3} size="h4">
            {t('settings.pincodes')}
          </Title>
          <Text size="sm" c="dimmed">
            {t('settings.pincodes_hint')}
          </Text>
        </Stack>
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
        {failed && (
          <Alert color="red" variant="light" data-testid="pincode-error">
            {problemText(failed, t)}
          </Alert>
        )}
      </Stack>
      <Modal
        opened={removing !== null}
        onClose={() => setRemoving(null)}
        title={t('settings.pincode_remove_title', { pincode: removing ?? '' })}
        withCloseButton={false}
      >
        <Stack gap="md">
          <Text>{t('settings.pincode_remove_body')}</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setRemoving(null)}>
              {t('settings.cancel')}
            </Button>
            <Button
              color="red"
              loading={remove.isPending}
              data-testid="pincode-remove-confirm"
              onClick={() =>
                removing !== null && remove.mutate(removing, { onSettled: () => setRemoving(null) })
              }
            >
              {t('settings.pincode_remove', { pincode: removing ?? '' })}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Paper>
  );
}
