import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  StaffList,
  StaffMember,
  StaffMemberBody,
  StaffMemberParams,
} from '@velmora/contract/staff';
import { findStaffById, listStaff } from '../../db/queries/staff.js';
import { Refusal } from '../../domain/rules/refusal.js';
import { addStaff, asActor, removeStaff } from '../../domain/services/staffAccess.js';
import type { AppContext } from '../context.js';
import { presentStaffMember } from '../presentStaff.js';

const staffNotFound = () => new Refusal('STAFF_NOT_FOUND', 'There is no such staff member.');

/** The shop's staff list and its changes; the owner's (the guard asks for the role). */
export function staffMemberRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/staff', { schema: { response: { 200: StaffList } } }, async () => ({
      staff: (await listStaff(ctx.db)).map(presentStaffMember),
    }));

    /** Adds a member, or gives the member of that phone the name and role, as the command does. */
    app.post(
      '/staff',
      { schema: { body: StaffMemberBody, response: { 200: StaffMember } } },
      async (request) =>
        presentStaffMember(
          await addStaff(ctx.db, request.body, asActor(request.staff.member), ctx.now()),
        ),
    );

    /** Removes a member; their sessions end with them. */
    app.delete('/staff/:id', { schema: { params: StaffMemberParams } }, async (request, reply) => {
      const member = await findStaffById(ctx.db, request.params.id);
      if (!member) throw staffNotFound();
      const by = asActor(request.staff.member);
      if (!(await removeStaff(ctx.db, member.phone, by, ctx.now()))) throw staffNotFound();
      return reply.status(204).send();
    });
  };
}
