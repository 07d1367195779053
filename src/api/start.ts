/**
 * The operations the start calls before its first page is drawn: the
 * configuration, the agreement texts, the signed-in user's profile and the
 * status of a paid order (the tab host asks it on its way back from a
 * payment). They belong to the pay and user groups, which re-export them; they
 * stand here so that the start fetches neither of those whole groups.
 */
import type { SystemConfig } from '@/store';
import { forwards, type AgreementTexts, type Id, type NumText, type OrderStatus, type UserInfo } from './shared';

export const init = forwards<{ promote_id?: NumText }, SystemConfig>('/index/init');
export const protocol = forwards<{ type: 0 | 1 }, AgreementTexts>('/user/protocol');
/** The order-status path: its answers never raise a toast, whatever their code. */
export const pay_result = forwards<{ pay_order_number: string }, OrderStatus>('/pay/get_order_status');
export const userinfo = forwards<{ user_id?: Id }, UserInfo>('/user/userinfo');
