/*
 * Loads a product, lets the owner edit it as a form of raw input values, and saves it with the
 * version it was based on. ProductEditor fetches and mounts Editor, which keeps two things apart:
 * base, the server's product the edits started from, and form, what is typed now. On submit,
 * readForm turns the form into either problems shown at the fields or a body to send. If the
 * server answers that the product has changed, ConflictNotice compares base with the current
 * product and the owner chooses which one to go on from.
 */
import {
  Alert,
  Button,
  Checkbox,
  Group,
  NativeSelect,
  Paper,
  SimpleGrid,
  Stack,
  Switch,
  Table,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import type { StaffProductConflict, StaffProductDetail } from '@velmora/contract/staffCatalogue';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useCategories, useProduct, useSaveProduct } from '../../api/catalogueQueries.ts';
import { ApiError } from '../../api/client.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { productChanges } from '../../rules/productChanges.ts';
import {
  formOf,
  newOption,
  readForm,
  type FormProblems,
  type OptionForm,
  type ProductForm,
} from '../../rules/productForm.ts';
import { productRoute, routePath } from '../../rules/route.ts';
import { Loading } from '../../ui/Loading.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { goBack, navigate } from '../../ui/router.ts';
import { PictureUpload } from '../pictures/PictureUpload.tsx';
import { ProductPicture } from './ProductPicture.tsx';

type Translate = ReturnType<typeof useLocale>['t'];

/**
 * Looks up a field's problem by its key and gives the translated message, or undefined, which
 * leaves the input without an error.
 */
function problemOf(problems: FormProblems, field: string, t: Translate) {
  const problem = problems[field];
  return problem ? t(`product.problem_${problem}`) : undefined;
}

/**
 * Holds no state of its own: every edit sends a full copy of the option up with one value changed,
 * and the parent puts it in the list at this index.
 */
function OptionRow({
  option,
  index,
  problems,
  onChange,
  onRemove,
}: {
  option: OptionForm;
  index: number;
  problems: FormProblems;
  onChange: (option: OptionForm) => void;
  onRemove: () => void;
}) {
  const { t } = useLocale();
  // Problems of options are keyed by position, so the price in the second row is looked up as
  // "options.1.price".
  const error = (field: string) => problemOf(problems, `options.${index}.${field}`, t);
  // Builds one text input of the row. Numbers stay as typed text until readForm reads them at
  // submit, so half-typed values are allowed here; inputMode only suggests a keyboard and checks
  // nothing.
  const field = (name: 'label' | 'price' | 'mrp' | 'stock' | 'barcode', width: number) => (
    <TextInput
      aria-label={t(`product.option_${name}`)}
      data-testid={`option-${index}-${name}`}
      value={option[name]}
      inputMode={name === 'price' || name === 'mrp' || name === 'stock' ? 'decimal' : undefined}
      onChange={(event) => onChange({ ...option, [name]: event.currentTarget.value })}
      error={error(name)}
      miw={width}
    />
  );
  return (
    <Table.Tr>
      <Table.Td>{field('label', 100)}</Table.Td>
      <Table.Td>{field('price', 80)}</Table.Td>
      <Table.Td>{field('mrp', 80)}</Table.Td>
      <Table.Td>{field('stock', 64)}</Table.Td>
      <Table.Td visibleFrom="lg">{field('barcode', 120)}</Table.Td>
      <Table.Td>
        <Switch
          aria-label={t('product.option_on')}
          data-testid={`option-${index}-on`}
          checked={option.is_active}
          onChange={(event) => onChange({ ...option, is_active: event.currentTarget.checked })}
          size="md"
        />
        {/* A saved option is switched off, never removed; a new one may be left out. */}
        {option.id === undefined && (
          <Button
            variant="subtle"
            color="red"
            onClick={onRemove}
            data-testid={`option-${index}-remove`}
          >
            {t('product.option_remove')}
          </Button>
        )}
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * Shows what changed on the server between the loaded product and the current one, not what the
 * owner typed. Neither button saves; they only tell the parent which product the form should go on
 * from.
 */
function ConflictNotice({
  loaded,
  current,
  onTakeLatest,
  onKeepMine,
}: {
  loaded: StaffProductDetail;
  current: StaffProductDetail;
  onTakeLatest: () => void;
  onKeepMine: () => void;
}) {
  const { t } = useLocale();
  // Null and empty text become a dash, and booleans are worded as on or off before the general
  // String call would print "true". A zero is not empty here and is shown as "0".
  const shown = (value: unknown) =>
    value === null || value === ''
      ? '—'
      : typeof value === 'boolean'
        ? t(value ? 'product.on' : 'product.off')
        : String(value);
  return (
    <Alert color="orange" title={t('refusal.PRODUCT_CHANGED')} data-testid="product-conflict">
      <Stack gap="xs">
        <Table>
          <Table.Tbody>
            {productChanges(loaded, current).map((change) => (
              <Table.Tr key={`${change.option ?? ''}-${change.field}`}>
                <Table.Td>
                  {change.option ? `${change.option}: ` : ''}
                  {t(`product.field_${change.field}`)}
                </Table.Td>
                <Table.Td>{shown(change.before)}</Table.Td>
                <Table.Td>→ {shown(change.after)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
        <Group gap="sm">
          <Button onClick={onTakeLatest} data-testid="conflict-take-latest">
            {t('product.take_latest')}
          </Button>
          <Button variant="default" onClick={onKeepMine} data-testid="conflict-keep-mine">
            {t('product.keep_mine')}
          </Button>
        </Group>
      </Stack>
    </Alert>
  );
}

/** The product just added: its editor, opened at its own address, says it was saved. */
let justCreated: string | null = null;

/**
 * Edits one product, or a new one when loaded is null. The same instance handles loading into the
 * form, checking, saving and conflicts, so base, form and conflict have to be changed together
 * where the steps below do so.
 */
function Editor({ loaded }: { loaded: StaffProductDetail | null }) {
  const { t } = useLocale();
  const client = useQueryClient();
  const categories = useCategories();
  const save = useSaveProduct();
  // Takes the prop only at mount, so a refetch in the background does not slip a newer version
  // under the owner's edits. It moves on only after a save or a choice in the conflict notice, and
  // null means the product does not exist yet.
  const [base, setBase] = useState(loaded);
  const [form, setForm] = useState<ProductForm>(() => formOf(loaded));
  const [problems, setProblems] = useState<FormProblems>({});
  // The server's current product after a refused save, and null while there is no conflict to
  // settle.
  const [conflict, setConflict] = useState<StaffProductDetail | null>(null);
  // True from the start in the editor that opens at a new product's address, since the instance
  // that did the saving is replaced and its own state is lost.
  const [saved, setSaved] = useState(loaded !== null && loaded.id === justCreated);
  const categoryOptions = categories.data?.categories ?? [];
  // The chosen category, else the first in the list, else empty while the list loads. It is worked
  // out on each render because the categories can arrive after the form was created, and submit
  // must use it too, so that what the select shows is what gets sent.
  const categoryId = form.category_id || categoryOptions[0]?.id || '';

  // Changes one field and withdraws the saved notice. It copies the form of the current render, so
  // two calls in the same event would keep only the second change.
  const set = <Key extends keyof ProductForm>(key: Key, value: ProductForm[Key]) => {
    setForm({ ...form, [key]: value });
    setSaved(false);
  };

  const submit = (event: React.FormEvent) => {
    event.preventDefault();
    // Gives either problems or a body. The category is filled in here because form.category_id can
    // still be empty when the owner left the first choice as it was.
    const read = readForm({ ...form, category_id: categoryId });
    if (read.problems) {
      setProblems(read.problems);
      return;
    }
    setProblems({});
    // A new product goes out with a null id and no version. An existing one names the version in
    // base, which is what ties the save to the state the owner started from.
    save.mutate(
      base === null
        ? { id: null, body: read.body }
        : { id: base.id, body: { ...read.body, version: base.version } },
      {
        // The form is rebuilt from the server's answer, and base takes its version for the next
        // save. The base tested below is still the value from the render that submitted, so it is
        // null for a new product even after setBase.
        onSuccess: (detail) => {
          setConflict(null);
          setSaved(true);
          setBase(detail);
          setForm(formOf(detail));
          if (base === null) {
            // Has to be set before navigating, because the editor mounted at the new address reads
            // it for its first state.
            justCreated = detail.id;
            navigate(routePath(productRoute(detail.id)), { replace: true });
          }
        },
        // A failed save leaves the form as typed. Only a changed product opens the comparison;
        // other errors are shown by the general notice near the save button.
        onError: (error) => {
          if (error instanceof ApiError && error.code === 'PRODUCT_CHANGED') {
            setConflict((error.body as unknown as StaffProductConflict).current);
          }
        },
      },
    );
  };

  // Called as a plain function and not used as a component: a component defined inside Editor
  // would be a new type on each render, and its input would lose focus at every keystroke.
  const text = (
    key: 'name' | 'brand' | 'unit_label' | 'search_terms',
    label: string,
    description?: string,
  ) => (
    <TextInput
      data-testid={`product-${key}`}
      label={label}
      description={description}
      value={form[key]}
      onChange={(event) => set(key, event.currentTarget.value)}
      error={problemOf(problems, key, t)}
    />
  );
  // The product's own price, MRP, stock and barcode, offered only while it has no options. With
  // the first option added, the table of options takes their place.
  const own = (key: 'price' | 'mrp' | 'stock' | 'barcode') => (
    <TextInput
      data-testid={`product-${key}`}
      label={t(`product.option_${key}`)}
      value={form[key]}
      onChange={(event) => set(key, event.currentTarget.value)}
      error={problemOf(problems, key, t)}
    />
  );

  // The browser's own checks are switched off, so the problems from readForm are the ones shown at
  // the fields.
  return (
    <form onSubmit={submit} noValidate>
      <Stack gap="md">
        <Group justify="space-between">
          <Title order={2} size="h3" data-testid="product-title">
            {base === null ? t('product.new_title') : base.name}
          </Title>
          <Button variant="default" onClick={() => goBack(routePath(productRoute()))}>
            {t('product.back')}
          </Button>
        </Group>
        <SimpleGrid cols={{ base: 1, md: 2 }} spacing="md">
          <Stack gap="sm">
            {text('name', t('product.name'))}
            {text('brand', t('product.brand'))}
            <NativeSelect
              size="lg"
              data-testid="product-category"
              label={t('product.category')}
              value={categoryId}
              onChange={(event) => set('category_id', event.currentTarget.value)}
              data={categoryOptions.map((category) => ({
                value: category.id,
                label: category.name,
              }))}
              error={problemOf(problems, 'category_id', t)}
            />
            {text('unit_label', t('product.unit_label'))}
            <Textarea
              data-testid="product-description"
              label={t('product.description')}
              value={form.description}
              onChange={(event) => set('description', event.currentTarget.value)}
              autosize
              minRows={2}
            />
            {text('search_terms', t('product.search_terms'), t('product.search_terms_hint'))}
            <Group gap="lg">
              <Switch
                data-testid="product-on"
                label={t('product.on_sale')}
                checked={form.is_active}
                onChange={(event) => set('is_active', event.currentTarget.checked)}
                size="md"
              />
              <Checkbox
                data-testid="product-rx"
                label={t('product.prescription')}
                checked={form.is_prescription_required}
                onChange={(event) => set('is_prescription_required', event.currentTarget.checked)}
                size="md"
              />
            </Group>
          </Stack>
          <Paper withBorder p="md" radius="md">
            <Stack gap="sm" align="flex-start">
              <Text fw={600}>{t('product.picture')}</Text>
              {base === null ? (
                <>
                  <ProductPicture url={null} size={160} alt={form.name} />
                  <Text size="sm" c="dimmed">
                    {t('product.picture_after_save')}
                  </Text>
                </>
              ) : (
                <PictureUpload
                  subject="product"
                  id={base.id}
                  path={base.image_url}
                  label={base.name}
                  // The table shows the new picture; the form keeps what the owner is editing.
                  onUploaded={() =>
                    void client.invalidateQueries({ queryKey: ['catalogue', 'products'] })
                  }
                />
              )}
            </Stack>
          </Paper>
        </SimpleGrid>

        <Stack gap="xs">
          <Text fw={600}>{t('product.options')}</Text>
          {form.options.length === 0 ? (
            <SimpleGrid cols={{ base: 2, md: 4 }} spacing="sm">
              {own('price')}
              {own('mrp')}
              {own('stock')}
              {own('barcode')}
            </SimpleGrid>
          ) : (
            <Table.ScrollContainer minWidth={560}>
              <Table data-testid="product-options">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>{t('product.option_label')}</Table.Th>
                    <Table.Th>{t('product.option_price')}</Table.Th>
                    <Table.Th>{t('product.option_mrp')}</Table.Th>
                    <Table.Th>{t('product.option_stock')}</Table.Th>
                    <Table.Th visibleFrom="lg">{t('product.option_barcode')}</Table.Th>
                    <Table.Th>{t('product.option_on')}</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {form.options.map((option, index) => (
                    <OptionRow
                      key={option.id ?? `new-${index}`}
                      option={option}
                      index={index}
                      problems={problems}
                      onRemove={() =>
                        set(
                          'options',
                          form.options.filter((_, i) => i !== index),
                        )
                      }
                      onChange={(changed) =>
                        set(
                          'options',
                          form.options.map((o, i) => (i === index ? changed : o)),
                        )
                      }
                    />
                  ))}
                </Table.Tbody>
              </Table>
            </Table.ScrollContainer>
          )}
          <Group>
            <Button
              variant="light"
              onClick={() => set('options', [...form.options, newOption()])}
              data-testid="option-add"
            >
              {t('product.option_add')}
            </Button>
          </Group>
        </Stack>

        {/* Beside the save button, where the owner is looking when it answers. */}
        {conflict && base && (
          <ConflictNotice
            loaded={base}
            current={conflict}
            onTakeLatest={() => {
              // Base and form are both replaced, so everything the owner typed since the last load
              // or save is dropped.
              setBase(conflict);
              setForm(formOf(conflict));
              setConflict(null);
            }}
            onKeepMine={() => {
              // The owner has seen what changed: their save now names the latest version.
              setBase(conflict);
              // The form stays as typed and nothing is sent until the owner presses save again. If
              // base was at version 3 and the server at 4, that save names 4.
              setConflict(null);
            }}
          />
        )}
        {save.isError && !conflict && <Problem error={save.error} />}
        {saved && (
          <Alert color="green" data-testid="product-saved">
            {t('product.saved')}
          </Alert>
        )}
        <Group>
          <Button type="submit" size="lg" loading={save.isPending} data-testid="product-save">
            {t('product.save')}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}

/** A product's editor, or a new product's when the id is "new". */
export function ProductEditor({ id }: { id: string }) {
  // Hooks must run on every render, so this one is called for "new" as well, with null for the id,
  // and its result is then not looked at.
  const product = useProduct(id === 'new' ? null : id);
  if (id === 'new') return <Editor key="new" loaded={null} />;
  if (product.isPending) {
    return <Loading />;
  }
  if (product.isError)
    return <Problem error={product.error} onRetry={() => void product.refetch()} />;
  // Another product's id mounts a fresh editor, while new data for the same id keeps the mounted
  // one and the draft in it.
  return <Editor key={product.data.id} loaded={product.data} />;
}
