/*
 * Edits the shop's page texts through one query and one save mutation. The query brings the stored
 * texts, the two selects choose a slug and a language, and the matching text goes to an inner
 * editor that holds the unsaved draft in its own state. Saving sends that draft through the
 * mutation owned by the outer component, which also shows the outcome. The editor is remounted
 * through its key, so its draft lives only as long as the slug, language and stored timestamp stay
 * the same.
 */
import {
  Alert,
  Anchor,
  Button,
  Group,
  Loader,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import {
  SHOP_PAGE_LOCALES,
  SHOP_PAGE_SLUGS,
  type ShopPageLocale,
  type ShopPageSlug,
  type StaffPage,
} from '@velmora/contract/staff';
import { useState } from 'react';
import { usePages, useSavePage } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { Problem } from '../../ui/Problem.tsx';

/**
 * The Record type makes the compiler ask for a name here as soon as a locale is added to the
 * contract.
 */
const LANGUAGE_NAMES: Record<ShopPageLocale, string> = { en: 'English', hi: 'हिन्दी' };

/** The owner edits the texts of the shop's own pages (privacy, terms, ...), one language at a time. */
export function PagesPage() {
  const { t } = useLocale();
  const pages = usePages();
  // Held here and not in the editor, because a save that changes the stored timestamp remounts the
  // editor, and the notices about that save have to outlive it.
  const save = useSavePage();
  const [slug, setSlug] = useState<ShopPageSlug>('privacy');
  const [locale, setLocale] = useState<ShopPageLocale>('en');

  if (pages.isPending) return <Loader />;
  if (pages.isError) return <Problem error={pages.error} onRetry={() => void pages.refetch()} />;
  // Undefined when nothing is stored for this pair. The editor then starts with empty fields and
  // its key ends in an empty timestamp, as in "privacy:hi:".
  const stored = pages.data.pages.find((page) => page.slug === slug && page.locale === locale);
  return (
    <Stack gap="md" maw={760} data-testid="pages-page">
      <Title order={2}>{t('pages.title')}</Title>
      <Text c="dimmed">{t('pages.intro')}</Text>
      <Group grow>
        <Select
          label={t('pages.page')}
          data={SHOP_PAGE_SLUGS.map((value) => ({ value, label: t(`pages.name.${value}`) }))}
          value={slug}
          onChange={(value) => value && setSlug(value as ShopPageSlug)}
          allowDeselect={false}
        />
        <Select
          label={t('pages.language')}
          data={SHOP_PAGE_LOCALES.map((value) => ({ value, label: LANGUAGE_NAMES[value] }))}
          value={locale}
          onChange={(value) => value && setLocale(value as ShopPageLocale)}
          allowDeselect={false}
        />
      </Group>
      {/* Keyed by what it shows: another page, language or a saved text starts it afresh. */}
      <PageEditor
        key={`${slug}:${locale}:${stored?.updated_at ?? ''}`}
        slug={slug}
        locale={locale}
        stored={stored}
        save={save}
      />
      {save.isError && <Problem error={save.error} />}
      {save.isSuccess && save.variables.slug === slug && save.variables.locale === locale && (
        <Alert color="green" role="status">
          {t('pages.saved')}
        </Alert>
      )}
    </Stack>
  );
}

type EditorProps = {
  slug: ShopPageSlug;
  locale: ShopPageLocale;
  stored: StaffPage | undefined;
  save: ReturnType<typeof useSavePage>;
};

function PageEditor({ slug, locale, stored, save }: EditorProps) {
  const { t } = useLocale();
  // The stored text is read only when the editor mounts. Later values of the prop reach the draft
  // only through a new key, and choosing another page or language drops what was typed but not
  // saved.
  const [title, setTitle] = useState(stored?.title ?? '');
  const [body, setBody] = useState(stored?.body ?? '');
  // The save button needs a title and a body that are more than spaces, but both are sent just as
  // typed, untrimmed.
  return (
    <>
      <TextInput
        label={t('pages.heading')}
        value={title}
        onChange={(e) => setTitle(e.currentTarget.value)}
        maxLength={120}
      />
      <Textarea
        label={t('pages.text')}
        value={body}
        onChange={(e) => setBody(e.currentTarget.value)}
        autosize
        minRows={12}
        maxRows={30}
      />
      <Group justify="space-between">
        <Anchor href={`/pages/${slug}?lang=${locale}`} target="_blank" rel="noopener">
          {t('pages.open')}
        </Anchor>
        <Button
          onClick={() => save.mutate({ slug, locale, title, body })}
          loading={save.isPending}
          disabled={!title.trim() || !body.trim()}
          data-testid="pages-save"
        >
          {t('pages.save')}
        </Button>
      </Group>
    </>
  );
}
