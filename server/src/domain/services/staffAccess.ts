// The shop's staff: who may sign in to the console, their sign-in by a one-time code and their
// sessions. Every sign-in, sign-out and change of the staff list is written to the audit log.
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import {
  createStaffSession,
  deleteStaff,
  endStaffSession,
  findStaffByPhone,
  ownerCount,
  upsertStaff,
} from '../../db/queries/staff.js';
import type { StaffMemberRow, StaffRole } from '../../db/schema.js';
import type { OtpSender } from '../../settings.js';
import { Refusal } from '../rules/refusal.js';
import { normalizeName, validName } from '../rules/validation.js';
import { redeemCode, sendCode, type TypedCode } from './signIn.js';

export const notStaff = () =>
  new Refusal('NOT_STAFF', 'This number is not one of the shop’s staff.');

/** A member as the one who acts. */
export const asActor = (member: Pick<StaffMemberRow, 'id' | 'name'>): ShopActor => ({
  kind: 'staff',
  id: member.id,
  name: member.name,
});

/** Sends a staff sign-in code, only to a number of the shop's staff. */
export async function sendStaffCode(
  db: Db,
  sender: OtpSender,
  asked: { phone: string; requester: string },
  now: number,
): Promise<string> {
  if (!(await findStaffByPhone(db, asked.phone))) throw notStaff();
  return sendCode(db, sender, { ...asked, purpose: 'staff' }, now);
}

/** A session for the member when their staff code is right. */
export async function verifyStaffCode(db: Db, typed: TypedCode, now: number) {
  const { phone } = typed;
  if (!(await findStaffByPhone(db, phone))) throw notStaff();
  return redeemCode(db, { ...typed, purpose: 'staff', now }, async (trx) => {
    // Read again inside the transaction: a member removed meanwhile gets no session.
    const member = await findStaffByPhone(trx, phone);
    if (!member) throw notStaff();
    const token = await createStaffSession(trx, member.id, now);
    await writeAudit(trx, { by: asActor(member), action: 'sign_in', now });
    return { token, member };
  });
}

export async function signOutStaff(
  db: Db,
  session: { sessionId: number; member: Pick<StaffMemberRow, 'id' | 'name'> },
  now: number,
) {
  await writeTransaction(db, async (trx) => {
    await endStaffSession(trx, session.sessionId);
    await writeAudit(trx, { by: asActor(session.member), action: 'sign_out', now });
  });
}

const lastOwner = () =>
  new Refusal('LAST_OWNER', 'The shop needs an owner: add another owner first.');

/** Refuses a change that takes the owner role from the shop's only owner. */
async function refuseLosingLastOwner(trx: Db, member: StaffMemberRow | undefined) {
  if (member?.role === 'owner' && (await ownerCount(trx)) <= 1) throw lastOwner();
}

const recordOf = (member: StaffMemberRow) => ({
  phone: member.phone,
  name: member.name,
  role: member.role,
});
const noteOf = (member: StaffMemberRow) => `${member.phone} ${member.name} (${member.role})`;

/**
 * Adds a member, or changes an existing one's name and role (by phone). The last owner keeps
 * the role.
 */
export async function addStaff(
  db: Db,
  member: { phone: string; name: string; role: StaffRole },
  by: ShopActor,
  now: number,
): Promise<StaffMemberRow> {
  const name = validName(member.name);
  if (!name) {
    throw new Refusal('INVALID_NAME', `Give a name of letters: "${normalizeName(member.name)}".`);
  }
  return writeTransaction(db, async (trx) => {
    const existing = await findStaffByPhone(trx, member.phone);
    if (member.role !== 'owner') await refuseLosingLastOwner(trx, existing);
    const saved = await upsertStaff(trx, { ...member, name, now });
    await writeAudit(trx, {
      by,
      action: existing ? 'staff_change' : 'staff_add',
      now,
      note: noteOf(saved),
      subject: { kind: 'staff', id: saved.id },
      before: existing ? recordOf(existing) : null,
      after: recordOf(saved),
    });
    return saved;
  });
}

/**
 * Removes a member and ends their sessions; none when the phone was not staff. The last owner
 * stays.
 */
export async function removeStaff(db: Db, phone: string, by: ShopActor, now: number) {
  return writeTransaction(db, async (trx) => {
    await refuseLosingLastOwner(trx, await findStaffByPhone(trx, phone));
    const removed = await deleteStaff(trx, phone);
    if (removed) {
      await writeAudit(trx, {
        by,
        action: 'staff_remove',
        now,
        note: noteOf(removed),
        subject: { kind: 'staff', id: removed.id },
        before: recordOf(removed),
        after: null,
      });
    }
    return removed;
  });
}
