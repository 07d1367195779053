/**
 * Payment channels: the server's Alipay list `zfb_switch` and WeChat list
 * `wx_switch`, the options a page shows for them, the default choice and
 * the change of choice. An option is named by its kind and its row's index in
 * that kind's list ("zfb0", "wx1"), counted over every row, shown or not.
 */
import type { PayChannel, PayChannels } from '@/api/shared';
import { codeIs } from '@/utils/request';

export type PayKind = 'zfb' | 'wx';

/** The channel choice a paying page holds. */
export interface PayChoice {
  /** The chosen option's name ("zfb0"), "" when nothing is chosen. */
  pay_way: string;
  /** The chosen option's kind, "" when nothing is chosen. */
  choosePay: PayKind | '';
  /** The chosen row's `paytype_flag`; undefined while nothing is chosen. */
  paytype_flag: string | undefined;
}

export interface PayOption {
  name: string;
  kind: PayKind;
  index: number;
  channel: PayChannel;
  icon: string;
}

export const CHANNEL_ICONS: Record<PayKind, string> = {
  zfb: '/static/public/img_Alipay.png',
  wx: '/static/public/icon_wxhy.png',
};
export const RECOMMEND_BADGE = '/static/public/img_recommend.png';

export const NO_CHOICE: PayChoice = Object.freeze({ pay_way: '', choosePay: '', paytype_flag: undefined });

function rows(list: unknown): PayChannel[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as PayChannel[]) : [];
}

/** The lists as the page can read them: a missing or malformed list is an empty one. */
export function channelLists(source: Partial<PayChannels> | null | undefined): PayChannels {
  return { zfb_switch: rows(source?.zfb_switch), wx_switch: rows(source?.wx_switch) };
}

/** The options to show: Alipay rows then WeChat rows, in list order, only those with `status` 1. */
export function shownOptions(source: Partial<PayChannels> | null | undefined): PayOption[] {
  const lists = channelLists(source);
  const of = (kind: PayKind, list: PayChannel[]) =>
    list.flatMap((channel, index) => (codeIs(channel.status, 1) ? [{ name: `${kind}${index}`, kind, index, channel, icon: CHANNEL_ICONS[kind] }] : []));
  return [...of('zfb', lists.zfb_switch), ...of('wx', lists.wx_switch)];
}

/** Row 0 of the Alipay list, else of the WeChat list, else nothing; the row's `status` is not looked at. */
export function defaultChoice(source: Partial<PayChannels> | null | undefined): PayChoice {
  const lists = channelLists(source);
  if (lists.zfb_switch.length > 0) return { pay_way: 'zfb0', choosePay: 'zfb', paytype_flag: lists.zfb_switch[0].paytype_flag };
  if (lists.wx_switch.length > 0) return { pay_way: 'wx0', choosePay: 'wx', paytype_flag: lists.wx_switch[0].paytype_flag };
  return { ...NO_CHOICE };
}

/**
 * The choice after tapping the option `name`: its letters give the kind, its
 * digits the row; the flag is that row's, and stays as it was when the kind's
 * list is empty. A name that is not an option name changes nothing.
 */
export function changePayWay(current: PayChoice, source: Partial<PayChannels> | null | undefined, name: string): PayChoice {
  const m = /^(zfb|wx)(\d+)$/.exec(name);
  if (!m) return current;
  const kind = m[1] as PayKind;
  const list = kind === 'zfb' ? channelLists(source).zfb_switch : channelLists(source).wx_switch;
  const row = list[Number(m[2])];
  return { pay_way: name, choosePay: kind, paytype_flag: list.length === 0 ? current.paytype_flag : row?.paytype_flag };
}
