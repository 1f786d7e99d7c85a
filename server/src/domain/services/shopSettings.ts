// The shop's settings as the owner changes them in the console: delivery fee and threshold, the
// support number, the order limits and the delivery area. Every change is checked here and
// written to the audit log with its values before and after, by the console's names.
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import {
  addServiceablePincode,
  deliveryRules,
  orderLimits,
  removeServiceablePincode,
  serviceablePincodes,
  setSetting,
  supportPhone,
} from '../../db/queries/shop.js';
import { ORDER_LIMIT_KEYS, SETTING_KEYS } from '../../db/seed.js';
import type { OrderLimits } from '../rules/orderLimits.js';
import { formatPaise, type Paise } from '../rules/money.js';
import { Refusal } from '../rules/refusal.js';
import {
  limitName,
  limitText,
  limitUnit,
  readLimit,
  type LimitUnit,
} from '../rules/shopSettings.js';

/** Every order limit the shop knows, in the order of its keys: the editor shows each of them. */
export const SHOP_LIMITS = (Object.entries(ORDER_LIMIT_KEYS) as [keyof OrderLimits, string][]).map(
  ([field, key]) => ({ field, key, name: limitName(key), unit: limitUnit(key) as LimitUnit }),
);

export interface ShopSettingsNow {
  deliveryFeePaise: Paise;
  freeDeliveryFromPaise: Paise;
  supportPhone: string | null;
  pincodes: string[];
  limits: { name: string; unit: LimitUnit; value: string }[];
}

export async function readShopSettings(db: Db): Promise<ShopSettingsNow> {
  const [delivery, phone, pincodes, limits] = await Promise.all([
    deliveryRules(db),
    supportPhone(db),
    serviceablePincodes(db),
    orderLimits(db),
  ]);
  return {
    deliveryFeePaise: delivery.feePaise,
    freeDeliveryFromPaise: delivery.freeFromPaise,
    supportPhone: phone,
    pincodes,
    limits: SHOP_LIMITS.map(({ field, name, unit }) => ({
      name,
      unit,
      value: limitText(unit, limits[field]),
    })),
  };
}

export interface SettingsChange {
  deliveryFeePaise?: Paise;
  freeDeliveryFromPaise?: Paise;
  supportPhone?: string;
  /** By the console's names, values as typed. */
  limits?: Record<string, number | string>;
}

/** The settings keys and stored values a change writes, with the console's name of each. */
function writesOf(change: SettingsChange) {
  const writes: { name: string; key: string; value: string; shown: string }[] = [];
  const money = (name: string, key: string, paise: Paise | undefined) => {
    if (paise !== undefined)
      writes.push({ name, key, value: String(paise), shown: formatPaise(paise) });
  };
  money('delivery_fee', SETTING_KEYS.deliveryFeePaise, change.deliveryFeePaise);
  money('free_delivery_from', SETTING_KEYS.freeDeliveryFromPaise, change.freeDeliveryFromPaise);
  if (change.supportPhone !== undefined) {
    const phone = change.supportPhone;
    writes.push({
      name: 'support_phone',
      key: SETTING_KEYS.supportPhone,
      value: phone,
      shown: phone,
    });
  }
  for (const [name, typed] of Object.entries(change.limits ?? {})) {
    const limit = SHOP_LIMITS.find((known) => known.name === name);
    if (!limit) throw new Refusal('INVALID_REQUEST', `There is no order limit ${name}.`);
    const value = readLimit(limit.unit, typed);
    if (value === undefined) {
      const unit = limit.unit === 'rupees' ? 'a rupee amount' : 'a whole number';
      throw new Refusal('INVALID_REQUEST', `The limit ${name} must be ${unit} above 0.`);
    }
    writes.push({
      name,
      key: limit.key,
      value: String(value),
      shown: limitText(limit.unit, value),
    });
  }
  return writes;
}

/** The settings as the console names them, each value as it shows it. */
function shownSettings(settings: ShopSettingsNow): Record<string, string | null> {
  return {
    delivery_fee: formatPaise(settings.deliveryFeePaise),
    free_delivery_from: formatPaise(settings.freeDeliveryFromPaise),
    support_phone: settings.supportPhone,
    ...Object.fromEntries(settings.limits.map((limit) => [limit.name, limit.value])),
  };
}

/** Changes the settings sent, all or none; logs the values that did change. */
export async function changeShopSettings(
  db: Db,
  change: SettingsChange,
  by: ShopActor,
  now: number,
): Promise<ShopSettingsNow> {
  const writes = writesOf(change);
  return writeTransaction(db, async (trx) => {
    const before = shownSettings(await readShopSettings(trx));
    const changed = writes.filter((write) => before[write.name] !== write.shown);
    for (const write of changed) await setSetting(trx, write.key, write.value);
    if (changed.length > 0) {
      await writeAudit(trx, {
        by,
        action: 'settings_change',
        now,
        subject: { kind: 'settings', id: null },
        before: Object.fromEntries(changed.map((write) => [write.name, before[write.name]])),
        after: Object.fromEntries(changed.map((write) => [write.name, write.shown])),
      });
    }
    return readShopSettings(trx);
  });
}

export async function addPincode(db: Db, pincode: string, by: ShopActor, now: number) {
  await writeTransaction(db, async (trx) => {
    if (!(await addServiceablePincode(trx, pincode))) {
      throw new Refusal('PINCODE_ALREADY_SERVED', `The shop delivers to ${pincode} already.`);
    }
    await writeAudit(trx, {
      by,
      action: 'pincode_add',
      now,
      subject: { kind: 'pincode', id: Number(pincode) },
      before: null,
      after: { pincode },
    });
  });
}

/** Takes a PIN code out of the delivery area; the area is never left empty. */
export async function removePincode(db: Db, pincode: string, by: ShopActor, now: number) {
  await writeTransaction(db, async (trx) => {
    const served = await serviceablePincodes(trx);
    if (!served.includes(pincode)) {
      throw new Refusal('PINCODE_NOT_SERVED', `The shop does not deliver to ${pincode}.`);
    }
    if (served.length === 1) {
      throw new Refusal('LAST_PINCODE', 'The shop must deliver to at least one PIN code.');
    }
    await removeServiceablePincode(trx, pincode);
    await writeAudit(trx, {
      by,
      action: 'pincode_remove',
      now,
      subject: { kind: 'pincode', id: Number(pincode) },
      before: { pincode },
      after: null,
    });
  });
}
