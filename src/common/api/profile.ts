import { httpSend } from '../../platform/http';
import { endpoint, wholeReply } from './endpoint';

/** What the profile saves: the nickname or the stored name of the new avatar, one at a time. */
export type PersonalInfoChange = { nickName: string } | { avatar: string };

/**
 * Saves a change of the profile: one field "params", the JSON text of the
 * change (no spaces, Chinese characters as they are). "code" the number 0.
 */
export const savePersonalInfo = endpoint<PersonalInfoChange>({
  method: 'POST',
  path: '/setting/personalInfo/per.htm',
  params: (change) => ({ params: JSON.stringify(change) }),
  success: 'number0',
  read: wholeReply,
});

/**
 * The HTTP status of a file of the file server, asked without the session
 * code (pictures are public; the code must not ride along with a picture's
 * address); null when the server could not be reached. Silent either way.
 */
export async function fileStatus(url: string): Promise<number | null> {
  try {
    return (await httpSend({ method: 'GET', url, timeout: 20_000 })).status;
  } catch {
    return null;
  }
}
