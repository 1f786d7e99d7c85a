/*
 * Lists the shop's banners and lets staff add, edit, reorder and illustrate them. Each row shows
 * either a summary or, while it is being edited, the same editor that the page opens for a new
 * banner. The editor keeps a draft of form values, converts it to a request body, checks that body
 * against the contract's schema and saves only when no field is at fault. Rows take their content
 * from the banners query, while drafts and the editing flag live in local state and vanish when
 * the component unmounts.
 */
import {
  Badge,
  Box,
  Button,
  ColorInput,
  FileInput,
  Group,
  NativeSelect,
  Paper,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { BannerBody, PICTURE_TYPES, type ShopBanner } from '@velmora/contract/staffShopFront';
import { useState, type FormEvent } from 'react';
import { useBanners, useMoveBanner, useSaveBanner } from '../../api/shopFront.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import {
  bannerBody,
  bannerForm,
  fieldsToCheck,
  type BannerForm as Form,
} from '../../rules/shopFront.ts';
import { ListPage, Loaded } from '../shopFront/ListPage.tsx';
import { PictureUpload } from '../pictures/PictureUpload.tsx';
import { FormActions } from '../shopFront/FormActions.tsx';
import { MoveButtons } from '../shopFront/MoveButtons.tsx';

/** A banner's fields; a new banner may take its picture here too. */
function BannerEditor({ banner, onDone }: { banner?: ShopBanner; onDone: () => void }) {
  const { t } = useLocale();
  // Supplies the pending flag and the error shown by FormActions, so a failed save leaves the form
  // open with its values.
  const save = useSaveBanner();
  // The initialiser runs once, on mount. If the banner prop changes while the editor is open, for
  // instance after a refetch, what the user has typed is not overwritten.
  const [form, setForm] = useState<Form>(() => bannerForm(banner));
  // Stays null when an existing banner is edited, because the file input is rendered only for a
  // new one; an existing banner's picture is changed from its row.
  const [picture, setPicture] = useState<File | null>(null);
  // Starts undefined for a new banner and is filled through the onSaved callback passed to the
  // mutation. Once an id has been reported, submitting the same open form again carries that id
  // instead of asking for another new banner.
  const [savedId, setSavedId] = useState(banner?.id);
  // Names of the fields the last submit found at fault. The set is replaced on submit and not
  // while typing, so a mark remains until the next attempt.
  const [toCheck, setToCheck] = useState<Set<string>>(new Set());
  const check = (key: keyof Form) => (toCheck.has(key) ? t('front.check_field') : undefined);
  // Updates from the current state rather than from the rendered form, so two changes made before
  // a render both survive. The generic key ties each value to its field's type. The colour inputs
  // upper-case their text first, so "#ff8800" is stored as "#FF8800".
  const set = <Key extends keyof Form>(key: Key, value: Form[Key]) =>
    setForm((current) => ({ ...current, [key]: value }));
  // Checks the converted body, not the raw form, so the values tested are the ones that would be
  // sent.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const body = bannerBody(form);
    const problems = fieldsToCheck(BannerBody, body);
    setToCheck(problems);
    // One faulty field is enough to stop the request. The editor closes through onDone only on
    // success.
    if (problems.size === 0)
      save.mutate({ id: savedId, body, picture, onSaved: setSavedId }, { onSuccess: onDone });
  };
  return (
    <Paper
      withBorder
      p="md"
      radius="md"
      component="form"
      onSubmit={submit}
      data-testid="banner-editor"
    >
      <Stack gap="sm">
        <Title order={3} size="h4">
          {banner ? banner.title : t('banners.new')}
        </Title>
        <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="sm">
          <TextInput
            label={t('banners.title')}
            value={form.title}
            onChange={(event) => set('title', event.currentTarget.value)}
            error={check('title')}
            required
            maxLength={60}
            data-testid="banner-title"
          />
          <TextInput
            label={t('banners.subtitle')}
            value={form.subtitle}
            onChange={(event) => set('subtitle', event.currentTarget.value)}
            error={check('subtitle')}
            maxLength={120}
          />
          <ColorInput
            size="md"
            label={t('banners.light_colour')}
            value={form.light_colour}
            onChange={(value) => set('light_colour', value.toUpperCase())}
            error={check('light_colour')}
            format="hex"
          />
          <ColorInput
            size="md"
            label={t('banners.dark_colour')}
            value={form.dark_colour}
            onChange={(value) => set('dark_colour', value.toUpperCase())}
            error={check('dark_colour')}
            format="hex"
          />
          <NativeSelect
            size="md"
            label={t('banners.target')}
            value={form.target_kind}
            onChange={(event) =>
              set('target_kind', event.currentTarget.value as Form['target_kind'])
            }
            data={[
              { value: '', label: t('banners.target_none') },
              { value: 'category', label: t('banners.target.category') },
              { value: 'product', label: t('banners.target.product') },
              { value: 'search', label: t('banners.target.search') },
            ]}
          />
          <TextInput
            label={t('banners.target_value')}
            value={form.target_value}
            onChange={(event) => set('target_value', event.currentTarget.value)}
            error={check('target_value')}
            disabled={form.target_kind === ''}
            maxLength={80}
          />
          <TextInput
            type="datetime-local"
            label={t('banners.starts')}
            value={form.starts}
            onChange={(event) => set('starts', event.currentTarget.value)}
            error={check('starts')}
          />
          <TextInput
            type="datetime-local"
            label={t('banners.ends')}
            value={form.ends}
            onChange={(event) => set('ends', event.currentTarget.value)}
            error={check('ends')}
          />
        </SimpleGrid>
        {!banner && (
          <FileInput
            size="md"
            label={t('banners.picture')}
            description={t('pictures.hint')}
            accept={PICTURE_TYPES.join(',')}
            value={picture}
            onChange={setPicture}
            clearable
            data-testid="banner-picture"
          />
        )}
        <Switch
          label={t('banners.active')}
          checked={form.is_active}
          onChange={(event) => set('is_active', event.currentTarget.checked)}
        />
        <FormActions saving={save.isPending} error={save.error} onCancel={onDone} testId="banner" />
      </Stack>
    </Paper>
  );
}

/**
 * Describes the display period. With no dates it returns the given "always" text; with one date
 * the open side becomes an ellipsis, so an end date alone reads "… – end" and a start date alone
 * reads "start – …".
 */
function shownWhen(banner: ShopBanner, dateTime: (moment: string) => string, always: string) {
  if (!banner.starts_at && !banner.ends_at) return always;
  // Both places are kept even when a date is missing, since dropping the empty one would make a
  // lone start look the same as a lone end.
  return [
    banner.starts_at && dateTime(banner.starts_at),
    banner.ends_at && dateTime(banner.ends_at),
  ]
    .map((part) => part || '…')
    .join(' – ');
}

/**
 * One banner as a summary row that can turn into its editor. An inactive banner is faded but still
 * listed, so it can be switched on again.
 */
function BannerRow({ banner, first, last }: { banner: ShopBanner; first: boolean; last: boolean }) {
  const { t, dateTime } = useLocale();
  // The hooks all come before the early return below, because React needs the same hooks in the
  // same order on each render.
  const move = useMoveBanner();
  const [editing, setEditing] = useState(false);
  // The editor replaces the row and is mounted anew each time, so a cancelled draft is gone and
  // the next edit starts from the banner's current data.
  if (editing) return <BannerEditor banner={banner} onDone={() => setEditing(false)} />;
  return (
    <Paper
      withBorder
      p="sm"
      radius="md"
      data-testid="banner-row"
      opacity={banner.is_active ? 1 : 0.6}
    >
      <Group justify="space-between" align="flex-start" gap="sm">
        <PictureUpload
          subject="banner"
          id={banner.id}
          path={banner.image_path}
          label={banner.title}
        />
        <Stack gap={4} style={{ flex: 1, minWidth: 180 }}>
          <Group gap="xs">
            <Text fw={700}>{banner.title}</Text>
            <Badge color={banner.is_active ? 'teal' : 'gray'} variant="light">
              {banner.is_active ? t('front.on') : t('front.off')}
            </Badge>
          </Group>
          {banner.subtitle && <Text size="sm">{banner.subtitle}</Text>}
          <Text size="sm" c="dimmed">
            {shownWhen(banner, dateTime, t('front.always'))}
          </Text>
          {banner.target && (
            <Text size="sm" c="dimmed">
              {t('banners.target')}: {t(`banners.target.${banner.target.kind}`)} ·{' '}
              {banner.target.value}
            </Text>
          )}
          <Group gap={6}>
            {[banner.light_colour, banner.dark_colour].map((colour, index) =>
              colour ? (
                <Box
                  key={index}
                  w={20}
                  h={20}
                  bg={colour}
                  style={{
                    borderRadius: 4,
                    border: '1px solid var(--mantine-color-default-border)',
                  }}
                />
              ) : null,
            )}
          </Group>
        </Stack>
        <Group gap="sm" wrap="nowrap">
          <Button variant="light" size="md" onClick={() => setEditing(true)}>
            {t('front.edit')}
          </Button>
          <MoveButtons
            name={banner.title}
            first={first}
            last={last}
            busy={move.isPending}
            onMove={(direction) => move.mutate({ id: banner.id, direction })}
          />
        </Group>
      </Group>
    </Paper>
  );
}

/** The home screen's banners in their order, each with its picture, dates and colours. */
export function BannersPage() {
  const { t } = useLocale();
  // Positions come from this list's order: the first and last flags given to the move buttons are
  // index 0 and length - 1, and a lone banner has both. The editor opened from here gets no
  // banner, which is what makes it a form for a new one.
  const banners = useBanners();
  return (
    <ListPage
      testId="banners-page"
      title={t('front.banners')}
      add={{ label: t('banners.new'), testId: 'banner-new' }}
      editor={(close) => <BannerEditor onDone={close} />}
    >
      <Text c="dimmed">{t('banners.picture_needed')}</Text>
      <Loaded query={banners}>
        {({ banners: all }) => (
          <Stack gap="xs">
            {all.map((banner, index) => (
              <BannerRow
                key={banner.id}
                banner={banner}
                first={index === 0}
                last={index === all.length - 1}
              />
            ))}
          </Stack>
        )}
      </Loaded>
    </ListPage>
  );
}
