/*
 * Edits the shop settings as a draft and sends just the fields that differ from the loaded ones.
 * The draft is built from settings when the form mounts; each render then derives its problems and
 * its changes from the two, and submit acts on both results. The save mutation belongs to the
 * parent, so its pending, error and success states come in through the save prop.
 */
import { Button, Group, Paper, Stack, Text, TextInput } from '@mantine/core';
import type { ShopSettings, ShopSettingsBody } from '@velmora/contract/staff';
import type { UseMutationResult } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { knownKey } from '../../rules/locale.ts';
import {
  changedFields,
  draftOf,
  draftProblems,
  type FieldProblem,
  type SettingsDraft,
} from '../../rules/settings.ts';
import { Problem } from '../../ui/Problem.tsx';
import { SectionTitle } from '../../ui/SectionTitle.tsx';

/**
 * The satisfies clause makes a new FieldProblem without a text here a compile error, and as const
 * keeps the translation keys as literal types instead of plain strings.
 */
const PROBLEM_TEXT = {
  amount: 'settings.amount_invalid',
  phone: 'settings.phone_invalid',
  count: 'settings.count_invalid',
  rupees: 'settings.rupees_invalid',
} as const satisfies Record<FieldProblem, string>;

/** Delivery, support phone and every order limit the server lists, saved together. */
export function SettingsForm({
  settings,
  save,
}: {
  settings: ShopSettings;
  save: UseMutationResult<ShopSettings, Error, ShopSettingsBody>;
}) {
  const { t } = useLocale();
  // The initializer runs on mount only. New settings alone would not alter the draft, so the
  // parent must also give the form a new key, as SettingsPage does with the serialized data.
  const [draft, setDraft] = useState<SettingsDraft>(() => draftOf(settings));
  const [tried, setTried] = useState(false);
  // Keyed by field name, with order limits under "limits." plus their name. An empty object means
  // that the draft may be sent.
  const problems = draftProblems(settings, draft);
  // Stays silent until the first submit; from then on the message follows the typing, since
  // problems is worked out again on each render.
  const problem = (field: string) => {
    const found = tried ? problems[field] : undefined;
    return found ? t(PROBLEM_TEXT[found]) : undefined;
  };
  // Serves as the request body and as the test for unsaved edits.
  const change = changedFields(settings, draft);
  // Disables the save button, and also gates the saved notice, which therefore goes away once a
  // field differs from the settings again.
  const unchanged = Object.keys(change).length === 0;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (Object.keys(problems).length === 0 && !unchanged) save.mutate(change);
  };
  // Props for the three top-level text fields. Limits sit one level deeper in the draft, so their
  // inputs below copy both levels themselves.
  const field = (name: 'delivery_fee' | 'free_delivery_from' | 'support_phone') => ({
    value: draft[name],
    onChange: (event: React.ChangeEvent<HTMLInputElement>) =>
      setDraft({ ...draft, [name]: event.currentTarget.value }),
    error: problem(name),
    'data-testid': `setting-${name}`,
  });

  return (
    <Paper withBorder p="md" radius="md" component="form" onSubmit={submit} noValidate>
      <Stack gap="md">
        <SectionTitle title={t('settings.delivery')} />
        <Group grow align="flex-start" wrap="wrap">
          <TextInput
            label={t('field.delivery_fee')}
            inputMode="decimal"
            miw={180}
            {...field('delivery_fee')}
          />
          <TextInput
            label={t('field.free_delivery_from')}
            inputMode="decimal"
            miw={180}
            {...field('free_delivery_from')}
          />
        </Group>
        <TextInput
          label={t('field.support_phone')}
          description={t('settings.phone_hint')}
          inputMode="tel"
          {...field('support_phone')}
        />
        <SectionTitle title={t('settings.limits')} hint={t('settings.limits_hint')} />
        {settings.limits.map((limit) => {
          // A limit without a translation is still editable: its raw name becomes the label.
          const label = knownKey(`limit.${limit.name}`);
          return (
            <TextInput
              key={limit.name}
              label={label ? t(label) : limit.name}
              inputMode={limit.unit === 'rupees' ? 'decimal' : 'numeric'}
              value={draft.limits[limit.name] ?? ''}
              onChange={(event) =>
                setDraft({
                  ...draft,
                  limits: { ...draft.limits, [limit.name]: event.currentTarget.value },
                })
              }
              error={problem(`limits.${limit.name}`)}
              data-testid={`limit-${limit.name}`}
            />
          );
        })}
        {save.isError && <Problem error={save.error} testId="settings-error" />}
        <Group>
          <Button
            type="submit"
            loading={save.isPending}
            disabled={unchanged}
            data-testid="settings-save"
          >
            {t('settings.save')}
          </Button>
          {save.isSuccess && unchanged && (
            <Text c="teal" role="status" data-testid="settings-saved">
              {t('settings.saved')}
            </Text>
          )}
        </Group>
      </Stack>
    </Paper>
  );
}
