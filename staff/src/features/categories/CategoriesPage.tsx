/*
 * Lists the shop's categories with a form for adding one and, on each row, controls to rename,
 * switch, move and illustrate it. The query delivers a flat list in which a null parent_id marks a
 * top-level category. From that list the code derives the parents offered in the form, the indent
 * of each row and its place among its siblings. Changes go out as mutations, and the rows are
 * drawn from the query's data rather than from a local copy of the list.
 */
import {
  Alert,
  Button,
  Group,
  NativeSelect,
  Paper,
  Stack,
  Switch,
  TextInput,
  Title,
} from '@mantine/core';
import type { ShopCategory } from '@velmora/contract/staffShopFront';
import { useState, type FormEvent } from 'react';
import {
  useAddCategory,
  useCategories,
  useEditCategory,
  useMoveCategory,
} from '../../api/shopFront.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { problemText } from '../../ui/Problem.tsx';
import { Loaded } from '../shopFront/ListPage.tsx';
import { PictureUpload } from '../pictures/PictureUpload.tsx';
import { MoveButtons } from '../shopFront/MoveButtons.tsx';

/**
 * Form for a new category. Only top-level categories are passed in as possible parents, so what is
 * added here is at most one level below the top.
 */
function NewCategory({ tops }: { tops: ShopCategory[] }) {
  const { t } = useLocale();
  const add = useAddCategory();
  const [name, setName] = useState('');
  // An empty string stands for "top level", since a select's value is text; submit turns it into
  // null.
  const [parent, setParent] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Success clears the name but keeps the parent, so several sub-categories can be added in a
    // row. After a failure the name stays too, ready for another try.
    add.mutate({ name, parent_id: parent || null }, { onSuccess: () => setName('') });
  };
  return (
    <Paper withBorder p="md" radius="md" component="form" onSubmit={submit}>
      <Stack gap="sm">
        <Title order={3} size="h4">
          {t('categories.new')}
        </Title>
        <Group align="flex-end" gap="sm">
          <TextInput
            label={t('categories.name')}
            value={name}
            onChange={(event) => setName(event.currentTarget.value)}
            required
            maxLength={60}
            size="md"
            data-testid="category-name"
          />
          <NativeSelect
            label={t('categories.parent')}
            value={parent}
            onChange={(event) => setParent(event.currentTarget.value)}
            size="md"
            data={[
              { value: '', label: t('categories.top') },
              ...tops.map((top) => ({ value: top.id, label: top.name })),
            ]}
          />
          <Button type="submit" size="md" loading={add.isPending} data-testid="category-add">
            {t('front.add')}
          </Button>
        </Group>
        {add.isError && <Alert color="red">{problemText(add.error, t)}</Alert>}
      </Stack>
    </Paper>
  );
}

function CategoryRow({
  category,
  first,
  last,
}: {
  category: ShopCategory;
  /**
   * True for the first among categories with the same parent, not for the first row of the page;
   * last works likewise.
   */
  first: boolean;
  last: boolean;
}) {
  const { t } = useLocale();
  // Renaming and the on/off switch share this mutation, so either one puts the save button in its
  // loading state and reports into the same alert below.
  const edit = useEditCategory();
  const move = useMoveCategory();
  // Seeded from the category once, on mount. A name changed elsewhere reaches this box because the
  // list puts the name into the row's key, which mounts a new row.
  const [name, setName] = useState(category.name);
  // Spaces around the name do not count as a change: with "Tea" stored, typing "Tea " leaves the
  // save button disabled. A blank name also disables it.
  const changed = name.trim() !== category.name;
  // Sub-categories are indented and inactive ones faded. If both an edit and a move have failed,
  // the alert shows the edit's error.
  return (
    <Paper
      withBorder
      p="sm"
      radius="md"
      ml={category.parent_id ? 'xl' : 0}
      data-testid="category-row"
      opacity={category.is_active ? 1 : 0.6}
    >
      <Group justify="space-between" gap="sm">
        <Group gap="md" wrap="nowrap">
          <PictureUpload
            subject="category"
            id={category.id}
            path={category.icon_url}
            label={category.name}
          />
        </Group>
        <Group gap="sm" wrap="nowrap">
          <TextInput
            aria-label={t('categories.rename')}
            value={name}
            onChange={(event) => setName(event.currentTarget.value)}
            maxLength={60}
            size="md"
            w={200}
          />
          <Button
            variant="light"
            size="md"
            disabled={!changed || name.trim() === ''}
            loading={edit.isPending}
            onClick={() => edit.mutate({ id: category.id, name })}
          >
            {t('front.save')}
          </Button>
          <Switch
            size="md"
            checked={category.is_active}
            label={category.is_active ? t('front.on') : t('front.off')}
            onChange={(event) =>
              edit.mutate({ id: category.id, is_active: event.currentTarget.checked })
            }
          />
          <MoveButtons
            name={category.name}
            first={first}
            last={last}
            busy={move.isPending}
            onMove={(direction) => move.mutate({ id: category.id, direction })}
          />
        </Group>
      </Group>
      {(edit.isError || move.isError) && (
        <Alert color="red" mt="xs">
          {problemText(edit.error ?? move.error, t)}
        </Alert>
      )}
    </Paper>
  );
}

/** The shop's categories in the order customers see them, sub-categories under their parent. */
export function CategoriesPage() {
  const categories = useCategories();
  return <Loaded query={categories}>{({ categories: all }) => <CategoryList all={all} />}</Loaded>;
}

function CategoryList({ all }: { all: ShopCategory[] }) {
  const { t } = useLocale();
  // Includes the category itself, so the result is never empty. Comparing parent_id also groups
  // the top-level categories, which share null.
  const siblings = (category: ShopCategory) =>
    all.filter((other) => other.parent_id === category.parent_id);
  return (
    <Stack gap="md" data-testid="categories-page">
      <Title order={2}>{t('front.categories')}</Title>
      <NewCategory tops={all.filter((category) => category.parent_id === null)} />
      <Stack gap="xs">
        {all.map((category) => {
          // For A, A1, A2, B, where A1 and A2 belong to A, the siblings of A1 are [A1, A2] and
          // those of A are [A, B]. So A1 and A are first, A2 and B last. This relies on the list
          // arriving in display order.
          const row = siblings(category);
          // The key joins id and name so that a rename remounts the row and its text box starts
          // again from the stored name. With the id alone, the box would keep its old state.
          return (
            <CategoryRow
              key={`${category.id}-${category.name}`}
              category={category}
              first={row[0]?.id === category.id}
              last={row.at(-1)?.id === category.id}
            />
          );
        })}
      </Stack>
    </Stack>
  );
}
