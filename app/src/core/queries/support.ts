// Reaching the shop: its support number for the call controls, and the written requests.
import { api, type SupportRequestInput } from '@/core/api';
import { useAsync } from '@/core/loading';

/**
 * The shop's support number for this element, or null until the server has given one. Each
 * element asks once for itself; a failure simply leaves the number null.
 */
export function useSupportPhone(): string | null {
  return useAsync(() => api.supportPhone(), []).data ?? null;
}

/** Sends a request to the shop's team, who call the customer back. */
export function sendSupportRequest(input: SupportRequestInput): Promise<unknown> {
  return api.createSupportRequest(input);
}
