/*
 * Lists the shop's coupons and lets staff create, edit and switch them on or off. The editor holds
 * text drafts, converts them to a request body and saves only if the body passes the contract's
 * schema. A row sums up its coupon's discount and limits in one line and can turn into that
 * editor. Its on/off button sends a whole coupon body built by the same two conversions as the
 * editor, so both ways of saving produce the same shape.
 */
import {
  Alert,
  Badge,
  Button,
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
import { CouponBody, type ShopCoupon } from '@velmora/contract/staffShopFront';
import { useState, type FormEvent } from 'react';
import { useCoupons, useSaveCoupon } from '../../api/shopFront.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import {
  couponBody,
  couponForm,
  fieldsToCheck,
  type CouponForm as Form,
} from '../../rules/shopFront.ts';
import { problemText } from '../../ui/Problem.tsx';
import { FormActions } from '../shopFront/FormActions.tsx';
import { ListPage, Loaded } from '../shopFront/ListPage.tsx';

/**
 * Without a coupon this is a form for a new one, and the save then carries an undefined id.
 */
function CouponEditor({ coupon, onDone }: { coupon?: ShopCoupon; onDone: () => void }) {
  const { t } = useLocale();
  const save = useSaveCoupon();
  // Built once, on mount, so a refetch while the editor is open does not overwrite the draft.
  const [form, setForm] = useState<Form>(() => couponForm(coupon));
  // Fields the last submit rejected. Typing does not clear a mark; the next submit replaces the
  // whole set.
  const [toCheck, setToCheck] = useState<Set<string>>(new Set());
  const set = <Key extends keyof Form>(key: Key, value: Form[Key]) =>
    setForm((current) => ({ ...current, [key]: value }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The converted body is what gets checked and sent, so a draft that cannot be turned into a
    // valid value is caught here, before any request.
    const body = couponBody(form);
    const problems = fieldsToCheck(CouponBody, body);
    setToCheck(problems);
    if (problems.size === 0) save.mutate({ id: coupon?.id, body }, { onSuccess: onDone });
  };
  // Builds one text field bound to a form key. It is called as a plain function rather than used
  // as a component: a component defined inside the render would be a new type each time, and its
  // input would remount and lose focus on each keystroke. The extra props are spread last, so they
  // can override the defaults. The cast is needed because the key may be any field, including the
  // boolean one that the switch handles.
  const text = (key: keyof Form, label: string, extra: Record<string, unknown> = {}) => (
    <TextInput
      label={label}
      value={String(form[key])}
      onChange={(event) => set(key, event.currentTarget.value as never)}
      error={toCheck.has(key) ? t('front.check_field') : undefined}
      {...extra}
    />
  );
  // The label of the value field follows the chosen kind, so the same input is read as a
  // percentage or as an amount.
  return (
    <Paper
      withBorder
      p="md"
      radius="md"
      component="form"
      onSubmit={submit}
      data-testid="coupon-editor"
    >
      <Stack gap="sm">
        <Title order={3} size="h4">
          {coupon ? coupon.code : t('coupons.new')}
        </Title>
        <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="sm">
          {text('code', t('coupons.code'), {
            required: true,
            maxLength: 20,
            'data-testid': 'coupon-code',
          })}
          <NativeSelect
            size="md"
            label={t('coupons.kind')}
            value={form.kind}
            onChange={(event) => set('kind', event.currentTarget.value as Form['kind'])}
            data={[
              { value: 'PERCENT', label: t('coupons.kind.PERCENT') },
              { value: 'FLAT', label: t('coupons.kind.FLAT') },
            ]}
          />
          {text(
            'value',
            form.kind === 'PERCENT' ? t('coupons.value_percent') : t('coupons.value_flat'),
            {
              required: true,
              inputMode: 'decimal',
              'data-testid': 'coupon-value',
            },
          )}
          {text('max_discount', t('coupons.cap'), { inputMode: 'decimal' })}
          {text('min_order', t('coupons.min_order'), { inputMode: 'decimal' })}
          {text('per_customer_limit', t('coupons.limit'), { inputMode: 'numeric' })}
          {text('starts', t('front.from'), { type: 'datetime-local' })}
          {text('ends', t('front.until'), { type: 'datetime-local' })}
        </SimpleGrid>
        <Switch
          label={t('coupons.active')}
          checked={form.is_active}
          onChange={(event) => set('is_active', event.currentTarget.checked)}
        />
        <FormActions saving={save.isPending} error={save.error} onCancel={onDone} testId="coupon" />
      </Stack>
    </Paper>
  );
}

function CouponRow({ coupon }: { coupon: ShopCoupon }) {
  const { t, money } = useLocale();
  // Serves the on/off button only; the editor has a save mutation of its own, with its own error
  // display.
  const save = useSaveCoupon();
  const [editing, setEditing] = useState(false);
  // Placed after the hooks, which React needs in the same order on each render. Closing the editor
  // unmounts it and drops the draft.
  if (editing) return <CouponEditor coupon={coupon} onDone={() => setEditing(false)} />;
  // A percent that is not null decides the kind, so even 0 would read as a percentage. Otherwise
  // the flat amount is shown, with "0.00" in place of null.
  const discount =
    coupon.percent !== null
      ? t('coupons.percent_off', { percent: coupon.percent })
      : t('coupons.amount_off', { amount: money(coupon.flat_amount ?? '0.00') });
  // Collects only the limits that apply. No minimum is the string "0.00", which is truthy and so
  // needs its own comparison; the other two drop out when null. With a minimum of "0.00", a cap of
  // "200.00" and no customer limit, just the cap text remains after the discount.
  const rules = [
    coupon.min_order !== '0.00' && t('coupons.rules', { min: money(coupon.min_order) }),
    coupon.max_discount && t('coupons.cap_short', { cap: money(coupon.max_discount) }),
    coupon.per_customer_limit && t('coupons.limit_short', { count: coupon.per_customer_limit }),
  ].filter(Boolean);
  // Sends the full body with only the active flag turned round. The flag must come after the
  // spread, or the coupon's present value would win and nothing would change.
  const toggle = () =>
    save.mutate({
      id: coupon.id,
      body: { ...couponBody(couponForm(coupon)), is_active: !coupon.is_active },
    });
  return (
    <Paper
      withBorder
      p="sm"
      radius="md"
      data-testid="coupon-row"
      opacity={coupon.is_active ? 1 : 0.6}
    >
      <Group justify="space-between" gap="sm">
        <Stack gap={2}>
          <Group gap="xs">
            <Text fw={700} ff="monospace" size="lg">
              {coupon.code}
            </Text>
            <Badge color={coupon.is_active ? 'teal' : 'gray'} variant="light">
              {coupon.is_active ? t('front.on') : t('front.off')}
            </Badge>
          </Group>
          <Text size="sm">{[discount, ...rules].join(' · ')}</Text>
          <Text size="sm" c="dimmed" data-testid="coupon-uses">
            {t('coupons.uses', { count: coupon.uses })}
          </Text>
        </Stack>
        <Group gap="sm">
          <Button variant="light" size="md" onClick={() => setEditing(true)}>
            {t('front.edit')}
          </Button>
          <Button variant="default" size="md" onClick={toggle} loading={save.isPending}>
            {coupon.is_active ? t('front.switch_off') : t('front.switch_on')}
          </Button>
        </Group>
      </Group>
      {save.isError && (
        <Alert color="red" mt="xs">
          {problemText(save.error, t)}
        </Alert>
      )}
    </Paper>
  );
}

/** The shop's coupon codes with their rules and how often each was used. */
export function CouponsPage() {
  const { t } = useLocale();
  // Rows are keyed by id, so an open editor stays with its coupon when the list is refetched or
  // reordered.
  const coupons = useCoupons();
  return (
    <ListPage
      testId="coupons-page"
      title={t('front.coupons')}
      add={{ label: t('coupons.new'), testId: 'coupon-new' }}
      editor={(close) => <CouponEditor onDone={close} />}
    >
      <Loaded query={coupons}>
        {({ coupons: all }) => (
          <Stack gap="xs">
            {all.map((coupon) => (
              <CouponRow key={coupon.id} coupon={coupon} />
            ))}
          </Stack>
        )}
      </Loaded>
    </ListPage>
  );
}
