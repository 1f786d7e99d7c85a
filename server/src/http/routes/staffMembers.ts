import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { StaffList } from '@velmora/contract/staff';
import { listStaff } from '../../db/queries/staff.js';
import type { AppContext } from '../context.js';
import { presentStaffMember } from '../presentStaff.js';

/** The shop's staff list; the owner's (the guard asks for the role). */
export function staffMemberRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/staff', { schema: { response: { 200: StaffList } } }, async () => ({
      staff: (await listStaff(ctx.db)).map(presentStaffMember),
    }));
  };
}
