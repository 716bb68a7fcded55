import { indexRouteBuilder, homeRouteBuilder, orderRouteBuilder } from '../../common/routeBuilders';
import { toastActionFailure, type ApiResult } from '../../common/api/endpoint';
import { intOf, textOf } from '../../common/api/read';
import { loginCheck } from '../../common/api/signIn';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import type { LoginCheckFields, LoginReply } from '../../interface/login';
import { Navigator } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator';

export const organisationRefused = '企业用户暂时无法ZuvoliAPP';
const loginFailed = '登录失败，请稍后重试';

/** A fresh frame on the tab the sign-in page was opened for. */
export function frameOnTab(index: number) {
  const builder = [indexRouteBuilder, orderRouteBuilder, homeRouteBuilder][index] ?? indexRouteBuilder;
  return builder();
}

/**
 * Signs in with an accepted reply and leaves a fresh frame on `pageIndex` as
 * the only route. Organisations are refused; a reply that lacks any of the
 * four sign-in values stores nothing and signs nobody in.
 */
export function acceptLoginReply(result: ApiResult<LoginReply>, pageIndex: number, context: BuildContext): void {
  if (!result.ok) {
    toastActionFailure(result, loginFailed);
    return;
  }
  const reply = result.value;
  if (intOf(reply.userType) === 2) {
    ZuvAlert.alert(organisationRefused);
    return;
  }
  const userId = intOf(reply.userId);
  const userType = intOf(reply.userType);
  const cellphone = textOf(reply.cellphone);
  const sessionCode = textOf(reply.sessionCode);
  if (userId === null || userType === null || cellphone === null || sessionCode === null || sessionCode === '') {
    // Nobody to sign in: the form stays as it was for another try.
    ZuvAlert.alert(loginFailed);
    return;
  }
  void ZuvLogin.login(userId, userType, cellphone, sessionCode);
  void Navigator.of(context).pushAndRemoveUntil(frameOnTab(pageIndex), () => false);
}

/** Both sign-in forms: "/mLoginCheck" with the form's fields, then the reply's sign-in. */
export async function sendLoginCheck(
  fields: LoginCheckFields,
  pageIndex: number,
  context: BuildContext,
): Promise<void> {
  acceptLoginReply(await loginCheck(fields), pageIndex, context);
}
