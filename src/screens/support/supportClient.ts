/** The support tab's one request: the contact record, in the session. */
import { failWith } from '@/helpers/failure';
import { checkApiStatus } from '@/helpers/helpers';
import { apiServices } from '@/services/appServer';
import { readSupportContact, type SupportContact } from './supportRules';

/** The contact record of a success; null when the reply is not one (nothing changes). */
export async function loadSupportContact(): Promise<SupportContact | null> {
  // The alert shows the request's own failure text.
  const reply = await failWith('SP-01', () => apiServices.getSupportInfo());
  return checkApiStatus(reply) ? readSupportContact(reply.data) : null;
}
