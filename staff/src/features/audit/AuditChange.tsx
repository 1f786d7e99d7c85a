/*
 * Renders one audit entry as up to three parts: the order's status move, a row per changed field,
 * and the note. Fields come from fieldChanges, and codes become words through knownKey and the
 * locale. Which sides of a row appear depends on whether the entry has a before and an after; with
 * both, the old value is struck through and an arrow leads to the new one. The note shows only
 * when no field changed.
 */
import { Group, Stack, Text } from '@mantine/core';
import type { AuditEntry } from '@velmora/contract/staff';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { fieldChanges } from '../../rules/audit.ts';
import { knownKey } from '../../rules/locale.ts';

const NOTHING = '—';

/** What an entry changed: an order's move, and each field's value before and after. */
export function AuditChange({ entry }: { entry: AuditEntry }) {
  const { t } = useLocale();
  // A status without a known text is shown as its raw code, so the entry stays readable.
  const status = (value: string) => {
    const key = knownKey(`status.${value}`);
    return key ? t(key) : value;
  };
  // Field texts are tried first, then limit texts, and the bare name comes last.
  const field = (name: string) => {
    const key = knownKey(`field.${name}`) ?? knownKey(`limit.${name}`);
    return key ? t(key) : name;
  };
  // Only role values are translated; others appear as recorded. Null becomes the dash, while an
  // empty string stays empty because ?? replaces only null and undefined.
  const value = (name: string, shown: string | null) => {
    const role = name === 'role' && shown !== null ? knownKey(`role.${shown}`) : undefined;
    return role ? t(role) : (shown ?? NOTHING);
  };
  // Both ends must be present, and the line is also left out when they are equal.
  const moved = entry.from_status !== null && entry.to_status !== null;
  const changes = fieldChanges(entry);

  return (
    <Stack gap={2}>
      {moved && entry.from_status !== entry.to_status && (
        <Text size="sm">
          {status(entry.from_status ?? '')} → {status(entry.to_status ?? '')}
        </Text>
      )}
      {changes.map((change) => (
        <Group key={change.field} gap={6} wrap="wrap" data-testid="audit-field">
          <Text size="sm" c="dimmed">
            {field(change.field)}:
          </Text>
          {/* An addition shows its new values, a removal its former ones, dimmed. */}
          {entry.before !== null && (
            <Text size="sm" c="dimmed" td={entry.after === null ? undefined : 'line-through'}>
              {value(change.field, change.before)}
            </Text>
          )}
          {entry.before !== null && entry.after !== null && <Text size="sm">→</Text>}
          {entry.after !== null && (
            <Text size="sm" fw={600}>
              {value(change.field, change.after)}
            </Text>
          )}
        </Group>
      ))}
      {entry.note && changes.length === 0 && (
        <Text size="sm" c="dimmed">
          {entry.note}
        </Text>
      )}
    </Stack>
  );
}
