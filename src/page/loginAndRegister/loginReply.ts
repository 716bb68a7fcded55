import { indexRouteBuilder, homeRouteBuilder, orderRouteBuilder } from '../../common/routeBuilders';
import { asReply, codeIsNumberZero, errMsgOf, type ServerReply, type ZuvResult } from '../../common/serverReply';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvLogin } from '../../common/zuvLogin';
import { ZuvRequest } from '../../common/zuvRequest';
import { ZuvConfig } from '../../config/config';
import type { JsonValue } from '../../platform/json';
import { Navigator } from '../../platform/navigator';
import type { BuildContext } from '../../platform/widget';

/** The reply of "/mLoginCheck", for both sign-in pages. */
export interface LoginReply extends ServerReply {
  userId?: JsonValue;
  /** 1 = person, 2 = organisation. */
  userType?: JsonValue;
  cellphone?: JsonValue;
  sessionCode?: JsonValue;
}

export const organisationRefused = '企业用户暂时无法ZuvoliAPP';

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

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
export function acceptLoginReply(result: ZuvResult, pageIndex: number, context: BuildContext): void {
  const reply = asReply(result) as LoginReply | null;
  if (reply === null) return;
  if (!codeIsNumberZero(reply)) {
    ZuvAlert.alert(errMsgOf(reply, '登录失败，请稍后重试'));
    return;
  }
  if (reply.userType === 2) {
    ZuvAlert.alert(organisationRefused);
    return;
  }
  const { userId, userType, cellphone, sessionCode } = reply;
  if (!isInteger(userId) || !isInteger(userType) || typeof cellphone !== 'string') return;
  if (typeof sessionCode !== 'string' || sessionCode === '') return;
  void ZuvLogin.login(userId, userType, cellphone, sessionCode);
  void Navigator.of(context).pushAndRemoveUntil(frameOnTab(pageIndex), () => false);
}

/** Both sign-in forms: "/mLoginCheck" with the form's fields, then the reply's sign-in. */
export async function sendLoginCheck(
  params: Record<string, string>,
  pageIndex: number,
  context: BuildContext,
): Promise<void> {
  const result = await new ZuvRequest(`${ZuvConfig.host}/mLoginCheck`, { params }).post();
  acceptLoginReply(result, pageIndex, context);
}
