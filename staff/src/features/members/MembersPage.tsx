/*
 * Shows the shop's members in a table, with a form above it to add one and a confirmed removal on
 * each row. Adding and removing are separate mutations, both tied to the same staff list key, and
 * each keeps its own pending and error state. The form checks its fields before sending anything.
 * A removal takes two steps: the row's button stores the member, which opens the dialog, and
 * confirming there sends that member's id.
 */
import {
  Badge,
  Button,
  Group,
  NativeSelect,
  Paper,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { phone as phoneField } from '@velmora/contract/fields';
import { STAFF_ROLES, type StaffMember, type StaffRole } from '@velmora/contract/staff';
import { useState, type FormEvent } from 'react';
import { keys, useOwnerChange, useSession, useStaffList } from '../../api/queries.ts';
import { removeMember, saveMember } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { ConfirmDialog } from '../../ui/ConfirmDialog.tsx';
import { Loaded } from '../../ui/Loaded.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { SectionTitle } from '../../ui/SectionTitle.tsx';

/**
 * Holds the fields as typed; the phone may still contain spaces and the name may have blanks
 * around it.
 */
type Draft = { phone: string; name: string; role: StaffRole };
/**
 * The starting state of the form and what it returns to after a successful save, so the role goes
 * back to staff each time and an owner role does not carry over to the next person.
 */
const EMPTY: Draft = { phone: '', name: '', role: 'staff' };

function AddMember() {
  const { t } = useLocale();
  const [draft, setDraft] = useState(EMPTY);
  // Set by the first submit. Until then the fields show no errors, so an untouched form does not
  // open in red.
  const [tried, setTried] = useState(false);
  const save = useOwnerChange(saveMember, keys.staff, { answerIsResource: false });
  // Spaces are dropped before both the check and the save, so 98765 43210 is checked and sent as
  // 9876543210 while the field keeps showing what was typed.
  const phone = draft.phone.replace(/\s/g, '');
  // Uses the contract's own phone schema instead of a second pattern here, so the form follows
  // that rule if it changes.
  const phoneInvalid = !phoneField.safeParse(phone).success;
  const nameMissing = draft.name.trim() === '';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Must come before the return below: this is what makes the error messages appear when the
    // input is refused.
    setTried(true);
    if (phoneInvalid || nameMissing) return;
    save.mutate(
      { phone, name: draft.name.trim(), role: draft.role },
      {
        // The form is cleared on success only. After a failure the entries stay in place next to
        // the error, ready to be corrected or sent again.
        onSuccess: () => {
          setDraft(EMPTY);
          // Without this the freshly emptied fields would at once be marked as invalid, since an
          // empty phone and name both fail the checks.
          setTried(false);
        },
      },
    );
  };

  return (
    <Paper withBorder p="md" radius="md" component="form" onSubmit={submit} noValidate>
      <Stack gap="sm">
        <SectionTitle title={t('staff.add_title')} hint={t('staff.add_hint')} />
        <Group align="flex-start" gap="sm" wrap="wrap">
          <TextInput
            label={t('field.phone')}
            inputMode="tel"
            leftSection={<Text size="sm">+91</Text>}
            value={draft.phone}
            onChange={(event) => setDraft({ ...draft, phone: event.currentTarget.value })}
            error={tried && phoneInvalid ? t('signin.phone_invalid') : undefined}
            w={240}
            data-testid="member-phone"
          />
          <TextInput
            label={t('field.name')}
            value={draft.name}
            onChange={(event) => setDraft({ ...draft, name: event.currentTarget.value })}
            error={tried && nameMissing ? t('staff.name_invalid') : undefined}
            w={240}
            data-testid="member-name"
          />
          <NativeSelect
            size="lg"
            label={t('field.role')}
            value={draft.role}
            onChange={(event) =>
              setDraft({ ...draft, role: event.currentTarget.value as StaffRole })
            }
            data={STAFF_ROLES.map((role) => ({ value: role, label: t(`role.${role}`) }))}
            w={180}
            data-testid="member-role"
          />
          <Button type="submit" mt={28} loading={save.isPending} data-testid="member-save">
            {t('staff.add')}
          </Button>
        </Group>
        {save.isError && <Problem error={save.error} testId="member-error" />}
      </Stack>
    </Paper>
  );
}

/** The shop's staff and owners: add one, change one by phone, remove one. */
export function MembersPage() {
  const { t } = useLocale();
  const staff = useStaffList();
  // Undefined while there is no session data; no row then matches, and the badge marking one's own
  // entry is absent.
  const me = useSession().data?.staff.id;
  // Doubles as the dialog's open flag: null means closed. It keeps the whole member, since the
  // title needs the name and the request needs the id.
  const [removing, setRemoving] = useState<StaffMember | null>(null);
  // One mutation serves all rows. Its pending state keeps the dialog busy and its error appears
  // above the table. The dialog closes once the request settles, whether it worked or not, so a
  // failure is read there and not behind an open dialog.
  const remove = useOwnerChange(removeMember, keys.staff, { answerIsResource: false });

  return (
    <Stack gap="md" maw={1000}>
      <Title order={2} size="h3">
        {t('staff.title')}
      </Title>
      <AddMember />
      {remove.isError && <Problem error={remove.error} testId="member-remove-error" />}
      <Loaded query={staff}>
        {(data) => (
          <Paper withBorder radius="md">
            <Table verticalSpacing="sm" horizontalSpacing="md" data-testid="members">
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>{t('field.name')}</Table.Th>
                  <Table.Th>{t('field.phone')}</Table.Th>
                  <Table.Th>{t('field.role')}</Table.Th>
                  <Table.Th />
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {data.staff.map((member) => (
                  <Table.Tr key={member.id} data-testid={`member-${member.phone}`}>
                    <Table.Td>
                      <Group gap="xs">
                        <Text fw={500}>{member.name}</Text>
                        {member.id === me && <Badge variant="light">{t('staff.you')}</Badge>}
                      </Group>
                    </Table.Td>
                    <Table.Td>+91 {member.phone}</Table.Td>
                    <Table.Td>
                      <Badge color={member.role === 'owner' ? 'grape' : 'gray'} variant="light">
                        {t(`role.${member.role}`)}
                      </Badge>
                    </Table.Td>
                    <Table.Td ta="right">
                      <Button
                        variant="subtle"
                        color="red"
                        onClick={() => {
                          // Clears the error of an earlier attempt, which would otherwise stay
                          // above the table and seem to belong to the member now chosen.
                          remove.reset();
                          setRemoving(member);
                        }}
                        data-testid={`member-remove-${member.phone}`}
                      >
                        {t('staff.remove')}
                      </Button>
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Paper>
        )}
      </Loaded>
      <ConfirmDialog
        opened={removing !== null}
        onClose={() => setRemoving(null)}
        title={t('staff.remove_title', { name: removing?.name ?? '' })}
        backLabel={t('settings.cancel')}
        confirmLabel={t('staff.remove')}
        confirmColor="red"
        busy={remove.isPending}
        onConfirm={() =>
          removing && remove.mutate(removing.id, { onSettled: () => setRemoving(null) })
        }
        testId="member-remove"
      >
        <Text>{t('staff.remove_body')}</Text>
      </ConfirmDialog>
    </Stack>
  );
}
