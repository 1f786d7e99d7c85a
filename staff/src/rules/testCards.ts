import type { Money } from '@velmora/contract/records';
import type { StaffOrderCard } from '@velmora/contract/staff';

/** A board card for the rules' tests: a placed cash order, changed by `fields`. */
export function testCard(fields: Partial<StaffOrderCard> & { id: string }): StaffOrderCard {
  return {
    order_number: `VM${fields.id.padStart(6, '0')}`,
    status: 'PLACED',
    created_at: '2025-03-01T10:00:00.000Z',
    updated_at: '2025-03-01T10:00:00.000Z',
    customer_name: 'Asha',
    customer_phone: '9876543210',
    item_count: 2,
    total_amount: '240.00' as Money,
    has_rx_items: false,
    awaiting_rx_verification: false,
    next_status: 'CONFIRMED',
    can_cancel: true,
    ...fields,
  };
}
