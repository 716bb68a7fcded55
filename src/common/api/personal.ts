import type { PersonalInfo } from '../../interface/personalInfo';
import { endpoint, wholeReply } from './endpoint';
import { objectOf } from './read';

/** The personal tab's user: "info" of the reply. */
export const getPersonalInfo = endpoint<void, PersonalInfo>({
  method: 'GET',
  path: '/personalCenter/info.htm',
  success: 'either0',
  read: (reply) => objectOf(reply.info) as PersonalInfo | null,
});

/** Signs the user out on the server. */
export const logout = endpoint({
  method: 'GET',
  path: '/mLogout.htm',
  success: 'number0',
  read: wholeReply,
});
