// Reaching the shop: its support number for the call controls, its delivery promise, and the
// written requests.
import { api, arrived, type SupportRequestInput } from '@/core/api';
import { useAsync } from '@/core/loading';

/**
 * The shop's support number for this element, or null until the server has given one. Each
 * element asks once for itself; a failure simply leaves the number null.
 */
export function useSupportPhone(): string | null {
  return useAsync(() => api.supportPhone(), [], arrived.supportPhone).data ?? null;
}

/** The minutes in which the shop promises to deliver, or null while unknown or none is made. */
export function useDeliveryMinutes(): number | null {
  return useAsync(() => api.deliveryMinutes(), []).data ?? null;
}

/** Sends a request to the shop's team, who call the customer back. */
export function sendSupportRequest(input: SupportRequestInput): Promise<unknown> {
  return api.createSupportRequest(input);
}
