/*
 * Reads and changes the shop's settings and its list of pincodes. Each route answers with the full
 * settings in one shape, so a client can replace what it holds after any change. Changes carry the
 * signed-in member and the current time to the service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  PincodeBody,
  PincodeParams,
  ShopSettings,
  ShopSettingsBody,
} from '@velmora/contract/staff';
import { asActor } from '../../domain/services/staffAccess.js';
import {
  addPincode,
  changeShopSettings,
  readShopSettings,
  removePincode,
  type ShopSettingsNow,
} from '../../domain/services/shopSettings.js';
import type { AppContext } from '../context.js';
import { money } from '../present.js';

/**
 * Turns the service's names into the contract's, with both paise amounts going through money.
 */
function presentSettings(settings: ShopSettingsNow): ShopSettings {
  return {
    delivery_fee: money(settings.deliveryFeePaise),
    free_delivery_from: money(settings.freeDeliveryFromPaise),
    support_phone: settings.supportPhone,
    pincodes: settings.pincodes,
    limits: settings.limits,
  };
}

/** The shop's settings and delivery area; the owner's (the guard asks for the role). */
export function staffSettingsRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Shared by the routes below, which keeps their answers to one schema.
    const answer = { response: { 200: ShopSettings } };
    app.get('/settings', { schema: answer }, async () =>
      presentSettings(await readShopSettings(ctx.db)),
    );

    app.patch('/settings', { schema: { body: ShopSettingsBody, ...answer } }, async (request) => {
      const body = request.body;
      // Fields are mapped by hand, so a new setting needs a line here and in presentSettings.
      const saved = await changeShopSettings(
        ctx.db,
        {
          deliveryFeePaise: body.delivery_fee,
          freeDeliveryFromPaise: body.free_delivery_from,
          supportPhone: body.support_phone,
          limits: body.limits,
        },
        asActor(request.staff.member),
        ctx.now(),
      );
      // The service hands back the saved settings, so no second read is needed here.
      return presentSettings(saved);
    });

    app.post(
      '/settings/pincodes',
      { schema: { body: PincodeBody, ...answer } },
      async (request) => {
        await addPincode(ctx.db, request.body.pincode, asActor(request.staff.member), ctx.now());
        // The result of addPincode isn't used; reading afterwards puts the new list in the answer.
        return presentSettings(await readShopSettings(ctx.db));
      },
    );

    app.delete(
      '/settings/pincodes/:pincode',
      { schema: { params: PincodeParams, ...answer } },
      async (request) => {
        const by = asActor(request.staff.member);
        await removePincode(ctx.db, request.params.pincode, by, ctx.now());
        return presentSettings(await readShopSettings(ctx.db));
      },
    );
  };
}
