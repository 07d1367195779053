/**
 * The member card (overview, offer, purchase through the shared orders,
 * purchase record), the member levels, the bill of payments in games, rebates,
 * invoice titles and invoice applications. Everything acts on the user the
 * token names; ids sent by the client only pick among that user's own records.
 *
 * An invoice application moves from pending to issued (with a PDF this server
 * serves) or rejected only through the test control, standing in for the
 * merchant's review; a revoked application is gone and its payment can be
 * invoiced again.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ok, refuse, type Api, type OpContext } from '../core';
import type { ServerState, User } from '../state';
import { pictureAddress } from '../pictures';
import { createOrder, payPageUrl, registerOrderKind, type Order, type OrderChannel } from '../orders';
import {
  ADVERTISED_CARD,
  CARDS,
  CARD_CHANNELS,
  DAILY_COUPON,
  DAY_MS,
  INVOICE_WINDOW_DAYS,
  SEEDED_ISSUED_INVOICE,
  SEEDED_PURCHASES,
  TAX_NUMBERS,
  VIP_POINTS,
  VIP_THRESHOLDS,
  seedRebates,
  seedSpends,
  seedTitles,
  type TitleSeed,
} from '../data/membership';

/**
 * Owner of all seeded payments, rebates and titles. It has to match the seeded player's user_id,
 * or that player would sign in to an empty bill.
 */
const SEEDED_PLAYER_ID = 10001;

/**
 * Days and amount are copied from the card at payment, so the record does not depend on CARDS
 * afterwards. Seeded purchases have an empty pay_order_number because no order stands behind them.
 */
interface Purchase {
  card_name: string;
  cents: number;
  time: number;
  days: number;
  free_days: number;
  pay_order_number: string;
}

/**
 * Payments of all users share one list, unlike purchases, rebates and titles, which are kept by
 * user id. Code that reads them for a user has to compare `userId` itself.
 */
interface Spend {
  id: number;
  userId: number;
  game_name: string;
  cents: number;
  pay_way: string;
  time: number;
}

interface Rebate {
  game_name: string;
  cents: number;
  time: number;
}

type Title = TitleSeed;

/** 0 pending, -1 rejected, 1 issued. */
type ApplicationStatus = 0 | -1 | 1;

/**
 * `header` is a copy of the title taken when applying or editing, so later changes to the user's
 * titles do not reach an application already made. `created` and `updated` are milliseconds.
 */
interface Application {
  id: number;
  spendId: number;
  userId: number;
  status: ApplicationStatus;
  header: Title;
  remark: string;
  created: number;
  updated: number;
  /** The name of its PDF under INVOICE_FILES once issued. */
  file: string;
}

/**
 * Amounts in here are whole cents and times are milliseconds; both become text only when an answer
 * is built. The maps of purchases, rebates and titles are keyed by user id.
 */
interface MembershipArea {
  purchases: Map<number, Purchase[]>;
  spends: Spend[];
  rebates: Map<number, Rebate[]>;
  titles: Map<number, Title[]>;
  nextTitleId: number;
  /** Live applications by spend id. */
  applications: Map<number, Application>;
  /**
   * Raised with each new application and not lowered by a revocation, so a higher id means a later
   * application; the test control relies on that.
   */
  nextApplicationId: number;
  /** Issued PDFs by file name. */
  files: Map<string, Uint8Array>;
}

/**
 * The callback builds the seeds; afterwards callers get the same object back and change its maps
 * and lists in place, so there is no separate save step.
 */
function area(state: ServerState): MembershipArea {
  return state.area<MembershipArea>('membership', () => {
    const now = state.now();
    const purchases = new Map<number, Purchase[]>();
    for (const [id, list] of Object.entries(SEEDED_PURCHASES)) {
      // Object.entries gives its keys as text, while lookups use the numeric user_id. Without
      // Number the seeded purchases would not be found.
      purchases.set(
        Number(id),
        list.map((p) => {
          // Each seeded purchase has to name a card in CARDS; an unknown name would throw on
          // `card.days` while the area is being built.
          const card = CARDS.find((c) => c.card_name === p.card_name)!;
          return { card_name: p.card_name, cents: p.pay_amount, time: now - p.ago * DAY_MS, days: card.days, free_days: card.free_days, pay_order_number: '' };
        }),
      );
    }
    // Seeds give their age in days, so they move with the clock: an `ago` of 3 is a payment made
    // exactly 72 hours before `now`.
    const spends = seedSpends().map((s) => ({ id: s.id, userId: SEEDED_PLAYER_ID, game_name: s.game_name, cents: s.pay_amount, pay_way: s.pay_way, time: now - s.ago * DAY_MS }));
    const rebates = new Map([[SEEDED_PLAYER_ID, seedRebates().map((r) => ({ game_name: r.game_name, cents: r.pay_amount, time: now - r.ago * DAY_MS }))]]);
    const titles = new Map([[SEEDED_PLAYER_ID, seedTitles()]]);
    const seeded: MembershipArea = { purchases, spends, rebates, titles, nextTitleId: 900, applications: new Map(), nextApplicationId: 3001, files: new Map() };
    // Runs once payments and titles are in place, since it looks both up. It is handed the
    // unfinished area because calling area(state) from inside this callback would start the
    // seeding again.
    seedIssuedInvoice(state, seeded);
    return seeded;
  });
}

/** The seeded player's issued invoice, with its PDF, made the way the merchant's review makes one. */
function seedIssuedInvoice(state: ServerState, a: MembershipArea): void {
  const { spendId, titleId, appliedDaysAgo, issuedDaysAgo } = SEEDED_ISSUED_INVOICE;
  const spend = a.spends.find((s) => s.id === spendId);
  const title = a.titles.get(SEEDED_PLAYER_ID)?.find((t) => t.id === titleId);
  // If the seed data no longer has this payment or title, no invoice is seeded and the rest of the
  // area still works.
  if (!spend || !title) return;
  const now = state.now();
  // Below the first id an application of a request gets, so "the latest application" is never this one.
  const app: Application = { id: a.nextApplicationId - 1, spendId, userId: SEEDED_PLAYER_ID, status: 0, header: titleRecord(title), remark: '', created: now - appliedDaysAgo * DAY_MS, updated: now, file: '' };
  a.applications.set(spendId, app);
  // Turns the pending application into an issued one and replaces its `updated` with the issue
  // date. With nextApplicationId at 3001 the seeded one has id 3000.
  makeIssued(a, app, now - issuedDaysAgo * DAY_MS);
}

/**
 * Whole cents to yuan with two decimals: 7800 gives "78.00".
 */
function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone of the process, as monthOf does. The two have to agree, because clients
 * filter by the first seven characters of the text made here.
 */
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYY-MM" of a time, to match a month filter. */
function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** A page of a list: `page` from 1, `limit` 1..100. */
function pageOf<T>(list: T[], ctx: OpContext): T[] {
  // A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1.
  const page = Math.max(1, Math.floor(Number(ctx.field('page')) || 1));
  // A limit of 0 counts as not sent and gives 20; -5 becomes 1 and 250 becomes 100.
  const limit = Math.min(100, Math.max(1, Math.floor(Number(ctx.field('limit')) || 20)));
  // Page 3 at 20 a page takes positions 40 to 59, so a list of 46 yields 6. A page past the end
  // gives an empty list, not an error.
  return list.slice((page - 1) * limit, page * limit);
}

/** Filters by a month "YYYY-MM" when one is sent; an empty field keeps all, a malformed one matches nothing. */
function inMonth(month: string, ms: number): boolean {
  return month === '' || monthOf(ms) === month;
}

// ---------------------------------------------------------------- member card

/** 0 never had a card, 1 in use, 2 expired. */
export function memberStatus(state: ServerState, user: User): 0 | 1 | 2 {
  if (user.member_end === null) return 0;
  // A membership that ends exactly now already counts as expired.
  return user.member_end > state.now() ? 1 : 2;
}

// Registered when the module loads, under the same kind that cardOrder gives its orders. Nothing
// about a membership changes before the order is paid.
registerOrderKind('mcard', {
  onPaid(state, order: Order) {
    const user = state.userById(order.userId);
    const card = CARDS.find((c) => c.card_name === order.details.card_name);
    // If the user or the card can no longer be found, the payment leaves no trace here: no days
    // are added and no purchase is recorded.
    if (!user || !card) return;
    const now = state.now();
    // A running membership is extended from its end, so days left are not lost; an expired or
    // missing one starts now. With 10 days left, a card of 90 days plus 7 free ones ends 107 days
    // from now.
    const from = user.member_end !== null && user.member_end > now ? user.member_end : now;
    user.member_end = from + (card.days + card.free_days) * DAY_MS;
    const a = area(state);
    const list = a.purchases.get(user.user_id) ?? [];
    list.push({ card_name: card.card_name, cents: card.price, time: now, days: card.days, free_days: card.free_days, pay_order_number: order.number });
    // Needed for a first purchase, where `list` is a new array that the map does not hold yet.
    a.purchases.set(user.user_id, list);
  },
});

/**
 * Builds the handler for one payment channel. It reads `ctx.user` without a check, so the
 * operations using it must be registered with `auth: true`.
 */
function cardOrder(channel: OrderChannel) {
  return (ctx: OpContext) => {
    const card = CARDS.find((c) => c.card_name === ctx.field('card_name'));
    if (!card) return refuse('请选择会员卡');
    const rows = channel === 'alipay' ? CARD_CHANNELS.zfb_switch : CARD_CHANNELS.wx_switch;
    // The flag has to be switched on (status 1) in the list of this very channel, so a WeChat flag
    // does not pass on the Alipay operation.
    if (!rows.some((r) => r.status === 1 && r.paytype_flag === ctx.field('paytype_flag'))) return refuse('支付方式不可用');
    // The order takes yuan while CARDS holds cents, so 7800 is passed as 78. The price comes from
    // CARDS and not from the request, and `details` carries the card's name for onPaid to look up.
    const order = createOrder(ctx.state, {
      kind: 'mcard',
      user: ctx.user!,
      channel,
      amount: card.price / 100,
      subject: `尊享卡 · ${card.card_name}`,
      details: { card_name: card.card_name },
    });
    const url = payPageUrl(ctx.origin, order.number);
    // The two channels answer in different shapes: Alipay adds `url_type` and an `orderInfo` field
    // to the number and the address.
    return channel === 'alipay' ? ok({ pay_order_number: order.number, url_type: 'h5', url, orderInfo: '' }) : ok({ pay_order_number: order.number, url });
  };
}

// ---------------------------------------------------------------- bill and invoices

function spendOf(ctx: OpContext): Spend | null {
  // Text that is not a number becomes NaN, which equals no id, so it ends as null like an unknown
  // payment or one of another user.
  const id = Number(ctx.field('spend_id'));
  return area(ctx.state).spends.find((s) => s.id === id && s.userId === ctx.user!.user_id) ?? null;
}

/** 1 may apply, 2 under review, -1 rejected, 3 issued, 0 the online window has passed. */
function invoiceStatus(state: ServerState, spend: Spend): number {
  // An application outranks the window: an old payment that already has an invoice still shows 3,
  // not 0.
  const application = area(state).applications.get(spend.id);
  if (application) return application.status === 0 ? 2 : application.status === -1 ? -1 : 3;
  // A payment aged exactly INVOICE_WINDOW_DAYS can still be invoiced; the window closes just after
  // that.
  return state.now() - spend.time > INVOICE_WINDOW_DAYS * DAY_MS ? 0 : 1;
}

/**
 * Returns the stored list itself, creating it for a user who has none, so that what saveTitle adds
 * to it is kept.
 */
function titlesOf(state: ServerState, user: User): Title[] {
  const a = area(state);
  let list = a.titles.get(user.user_id);
  if (!list) {
    list = [];
    a.titles.set(user.user_id, list);
  }
  return list;
}

/**
 * saveTitle changes `is_default` on stored titles in place, so applications and answers get a copy
 * that such a change cannot reach.
 */
function titleRecord(t: Title): Title {
  return { ...t };
}

/**
 * The amount is read from the payment, since the application does not store one. The PDF address
 * is there only once issued, and `update_time` stays empty until the review has decided.
 */
function applicationRecord(ctx: OpContext, app: Application, spend: Spend): Record<string, unknown> {
  return {
    id: app.id,
    status: app.status,
    header_type: app.header.header_type,
    invoice_title: app.header.invoice_title,
    taxpayer_tax_no: app.header.taxpayer_tax_no,
    bank_name: app.header.bank_name,
    bank_account: app.header.bank_account,
    address: app.header.address,
    mobile: app.header.mobile,
    invoice_amount: yuan(spend.cents),
    invoice_url: app.status === 1 && app.file ? `${ctx.origin}${INVOICE_FILES}${app.file}` : '',
    remark: app.remark,
    create_time: timeText(app.created),
    update_time: app.status === 0 ? '' : timeText(app.updated),
  };
}

/** The title form's fields, checked; a refusal text when they do not make a title. */
function titleFields(ctx: OpContext): Omit<Title, 'id'> | string {
  // Fields are compared as text; anything but "1" or "2" is refused rather than given a default
  // type.
  const header_type = ctx.field('header_type') === '2' ? 2 : ctx.field('header_type') === '1' ? 1 : null;
  if (header_type === null) return '请选择抬头类型';
  const invoice_title = ctx.field('invoice_title').trim();
  if (invoice_title === '') return '请输入发票抬头';
  // Too long a title is refused, while the optional fields below are silently cut to 100
  // characters.
  if (invoice_title.length > 60) return '发票抬头过长';
  const taxpayer_tax_no = ctx.field('taxpayer_tax_no').trim();
  if (header_type === 2 && taxpayer_tax_no === '') return '请输入纳税人识别号';
  const clip = (name: string) => ctx.field(name).trim().slice(0, 100);
  // For type 1 the company fields are blanked whatever was sent, so changing a company title to
  // type 1 also drops its old tax number and bank details.
  return {
    header_type,
    invoice_title,
    is_default: ctx.field('is_default') === '1' ? 1 : 0,
    taxpayer_tax_no: header_type === 2 ? taxpayer_tax_no : '',
    bank_name: header_type === 2 ? clip('bank_name') : '',
    bank_account: header_type === 2 ? clip('bank_account') : '',
    address: header_type === 2 ? clip('address') : '',
    mobile: header_type === 2 ? clip('mobile') : '',
  };
}

/**
 * Adds a title, or replaces the one with the same id at its place in the list. Saving a default
 * clears the mark on the others, so two defaults cannot result; having none is possible, as when
 * the default is edited with the mark off.
 */
function saveTitle(list: Title[], title: Title): void {
  if (title.is_default === 1) for (const t of list) if (t.id !== title.id) t.is_default = 0;
  const at = list.findIndex((t) => t.id === title.id);
  if (at >= 0) list[at] = title;
  else list.push(title);
}

/** The chosen title for an application: one of the user's own, of the sent type. */
function chosenTitle(ctx: OpContext): Title | string {
  const id = Number(ctx.field('header_id'));
  const title = titlesOf(ctx.state, ctx.user!).find((t) => t.id === id);
  if (!title) return '请选择发票抬头';
  // The sent type must match the stored one, so a form showing one type cannot be submitted with a
  // title of the other.
  if (String(title.header_type) !== ctx.field('header_type')) return '抬头类型不符';
  return title;
}

// ---------------------------------------------------------------- the invoice PDF

export const INVOICE_FILES = '/invoice-files/';

/**
 * Backslashes and parentheses would end or alter a PDF string, so they are escaped: "a(b)" becomes
 * "a\(b\)". Anything outside printable ASCII turns into "?", which also keeps one byte per
 * character.
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page PDF with a frame and a few lines of text (ASCII, in the standard Helvetica). */
export function invoicePdf(lines: string[]): Uint8Array {
  // Lines start at height 320 and step down by 26, so four lines sit at 320, 294, 268 and 242. The
  // frame's lower edge is at 40, so a twelfth line, at 34, would fall outside it.
  const content = [
    '0.85 0.2 0.2 RG 2 w 40 40 515 360 re S',
    'BT /F1 22 Tf 60 360 Td (Electronic Invoice) Tj ET',
    ...lines.map((line, i) => `BT /F1 13 Tf 60 ${320 - i * 26} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  // An object's number is its position here plus one, and references such as "4 0 R" are written
  // out by hand. Reordering or inserting an object means changing those references too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 440] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, so it points at the object's first byte. The header
    // line takes 9 bytes, so object 1 starts at 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count is one more than the objects because entry 0 is the head of the free list, which the
  // format requires.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes: ten digits, a space, five digits, a space, the letter,
  // a space and the newline. The space before the newline is part of that length.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Written in the encoding used for measuring above, so the offsets and the stream length still
  // hold for the bytes.
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

/** Issues a pending application: its PDF is made and served from now on. */
export function issueInvoice(state: ServerState, app: Application): void {
  makeIssued(area(state), app, state.now());
}

/**
 * Takes the area and the date as arguments so that the seeding can use it too. It does not look at
 * the current status; issuing twice would replace `file` and leave the first PDF stored, so
 * callers check beforehand.
 */
function makeIssued(a: MembershipArea, app: Application, at: number): void {
  const spend = a.spends.find((s) => s.id === app.spendId);
  const file = `${randomBytes(12).toString('hex')}.pdf`;
  // The invoice title is not printed, since pdfText would turn Chinese characters into question
  // marks. A title of type 1 has no tax number and shows "--".
  a.files.set(file, invoicePdf([`No. ${app.id}`, `Amount: CNY ${spend ? yuan(spend.cents) : '0.00'}`, `Tax No.: ${app.header.taxpayer_tax_no || '--'}`, `Date: ${timeText(at)}`]));
  app.status = 1;
  app.file = file;
  app.remark = '';
  app.updated = at;
}

// ---------------------------------------------------------------- operations

export function register(api: Api): void {
  api.op('/Mcard/index', ({ state, user }) => {
    const data: Record<string, unknown> = {
      card: { price: yuan(ADVERTISED_CARD.price), days: ADVERTISED_CARD.days },
      coupon: { ...DAILY_COUPON },
    };
    // This operation is open to signed-out callers, so `user` can be missing; the key is then left
    // out of the answer altogether.
    if (user) data.user = { member_status: memberStatus(state, user), end_time: user.member_end !== null ? timeText(user.member_end) : '' };
    return ok(data);
  });
  api.op('/Mcard/buy', () =>
    ok({ card: CARDS.map((c) => ({ card_name: c.card_name, days: c.days, price: yuan(c.price), free_days: c.free_days, total_value: yuan(c.total_value) })) }),
  );
  api.op('/Mcard/alipay', cardOrder('alipay'), { auth: true });
  api.op('/Mcard/weixinpay', cardOrder('wechat'), { auth: true });
  api.op(
    '/Mcard/buyRecord',
    ({ state, user }) => {
      // Copied before sorting, because sort works in place and would reorder the stored purchases.
      const list = [...(area(state).purchases.get(user!.user_id) ?? [])].sort((x, y) => y.time - x.time);
      return ok(list.map((p) => ({ card_name: p.card_name, pay_amount: yuan(p.cents), days: p.days, free_days: p.free_days, pay_time: timeText(p.time) })));
    },
    { auth: true },
  );
  // The same rows as the paid install's channels, which this operation also serves.

  api.op(
    '/user/user_vip',
    ({ state, user }) => {
      // Counts payments in games over all time; card purchases are kept elsewhere and do not add
      // to it. Summing cents first and dividing once avoids rounding drift.
      const spent = area(state).spends.filter((s) => s.userId === user!.user_id).reduce((sum, s) => sum + s.cents, 0) / 100;
      // The level is the one stored on the user, not derived from the spend, and is held within
      // the table so that the lookup of the next threshold stays valid.
      const level = Math.max(0, Math.min(VIP_THRESHOLDS.length - 1, user!.vip_level));
      // Undefined at the top level, which gives "0.00". At level 3 with a next threshold of 1000,
      // a spend of 850.50 leaves "149.50"; a spend already above the threshold gives "0.00", not a
      // negative amount.
      const next = VIP_THRESHOLDS[level + 1];
      return ok({
        user_vip_level: level,
        next_pay: next === undefined ? '0.00' : Math.max(0, next - spent).toFixed(2),
        data: VIP_THRESHOLDS.map((t) => String(t)),
        vip_upgrade: VIP_POINTS.map((p) => ({ user_get_point: p })),
      });
    },
    { auth: true },
  );

  api.op(
    '/user/myorder',
    (ctx) => {
      const month = ctx.field('pay_time');
      const list = area(ctx.state)
        .spends.filter((s) => s.userId === ctx.user!.user_id && inMonth(month, s.time))
        .sort((x, y) => y.time - x.time);
      // Summed over the whole filtered list before paging, so every page carries the same total.
      // It is sent as a number, unlike the amounts in the rows.
      const total = list.reduce((sum, s) => sum + s.cents, 0) / 100;
      return ok({
        total,
        invoice_switch: 1,
        list: pageOf(list, ctx).map((s) => ({
          id: s.id,
          game_name: s.game_name,
          pay_amount: yuan(s.cents),
          pay_time: timeText(s.time),
          pay_way: s.pay_way,
          invoice_status: invoiceStatus(ctx.state, s),
        })),
      });
    },
    { auth: true },
  );
  api.op(
    '/user/user_rebate',
    (ctx) => {
      const month = ctx.field('create_time');
      // `filter` returns a new array, so sorting it leaves the stored rebates in their order.
      const list = (area(ctx.state).rebates.get(ctx.user!.user_id) ?? []).filter((r) => inMonth(month, r.time)).sort((x, y) => y.time - x.time);
      return ok({
        total: yuan(list.reduce((sum, r) => sum + r.cents, 0)),
        list: pageOf(list, ctx).map((r) => ({ pay_amount: yuan(r.cents), create_time: timeText(r.time), game_name: r.game_name })),
      });
    },
    { auth: true },
  );

  api.op(
    '/user/apply_invoice',
    (ctx) => {
      const spend = spendOf(ctx);
      if (!spend) return refuse('订单不存在');
      // Only describes the payment for the form and stores nothing. The number is built from the
      // id and the month: payment 5001 made in March 2024 would read SP5001202403.
      return ok({
        game_icon: pictureAddress(ctx.origin, 'icon', `bill-${spend.game_name.length}`, spend.game_name.slice(0, 2)),
        game_name: spend.game_name,
        pay_order_number: `SP${spend.id}${monthOf(spend.time).replace('-', '')}`,
        pay_amount: yuan(spend.cents),
      });
    },
    { auth: true },
  );
  api.op(
    '/user/apply_invoice_detail',
    (ctx) => {
      const spend = spendOf(ctx);
      const app = spend ? area(ctx.state).applications.get(spend.id) : undefined;
      if (!spend || !app) return refuse('暂无开票申请');
      return ok(applicationRecord(ctx, app, spend));
    },
    { auth: true },
  );
  api.op(
    '/user/apply_invoice_add',
    (ctx) => {
      const spend = spendOf(ctx);
      if (!spend) return refuse('订单不存在');
      // Checked before the title, so a payment that cannot be invoiced is refused for that reason
      // whatever title was chosen.
      const status = invoiceStatus(ctx.state, spend);
      if (status === 0) return refuse('该订单发票在线申请已超时，请联系商家');
      if (status !== 1) return refuse('该订单已申请开票');
      const title = chosenTitle(ctx);
      if (typeof title === 'string') return refuse(title);
      const a = area(ctx.state);
      const now = ctx.state.now();
      // Stored under the payment's id, which is what limits a payment to one application; the
      // status check above keeps this from overwriting a live one.
      a.applications.set(spend.id, { id: a.nextApplicationId++, spendId: spend.id, userId: ctx.user!.user_id, status: 0, header: titleRecord(title), remark: '', created: now, updated: now, file: '' });
      return ok([], '申请成功，请耐心等待');
    },
    { auth: true },
  );
  api.op(
    '/user/apply_invoice_edit',
    (ctx) => {
      const spend = spendOf(ctx);
      const app = spend ? area(ctx.state).applications.get(spend.id) : undefined;
      // The id has to be that of the payment's current application, so one remembered from before
      // a revocation is refused after a new application.
      if (!spend || !app || String(app.id) !== ctx.field('id')) return refuse('开票申请不存在');
      if (app.status === 1) return refuse('发票已开具，无法修改');
      const title = chosenTitle(ctx);
      if (typeof title === 'string') return refuse(title);
      // Takes a fresh copy of the title and returns the application to pending, whether it was
      // pending or rejected. Its id and creation time stay, and the invoice window is not checked
      // again.
      app.header = titleRecord(title);
      app.status = 0;
      app.remark = '';
      app.updated = ctx.state.now();
      return ok([], '修改成功');
    },
    { auth: true },
  );
  api.op(
    '/user/revoke_invoice',
    (ctx) => {
      const a = area(ctx.state);
      // The request names the application, not the payment that keys the map, so the values are
      // searched. The owner is part of the match, so another user's id counts as not found.
      const app = [...a.applications.values()].find((x) => String(x.id) === ctx.field('id') && x.userId === ctx.user!.user_id);
      if (!app) return refuse('开票申请不存在');
      if (app.status === 1) return refuse('发票已开具，无法撤销');
      // With the entry gone, invoiceStatus goes by the payment's age again: 1 inside the window, 0
      // if it has passed in the meantime.
      a.applications.delete(app.spendId);
      return ok([], '撤销成功');
    },
    { auth: true },
  );

  api.op('/user/get_invoice_header_list', ({ state, user }) => ok(titlesOf(state, user!).map(titleRecord)), { auth: true });
  api.op(
    '/user/get_invoice_header_detail',
    (ctx) => {
      const title = titlesOf(ctx.state, ctx.user!).find((t) => String(t.id) === ctx.field('id'));
      return title ? ok(titleRecord(title)) : refuse('发票抬头不存在');
    },
    { auth: true },
  );
  api.op(
    '/user/add_invoice_header',
    (ctx) => {
      const fields = titleFields(ctx);
      if (typeof fields === 'string') return refuse(fields);
      const a = area(ctx.state);
      // The id is taken only after the fields have passed, so a refused form does not use one up.
      saveTitle(titlesOf(ctx.state, ctx.user!), { id: a.nextTitleId++, ...fields });
      return ok([], '添加成功');
    },
    { auth: true },
  );
  api.op(
    '/user/edit_invoice_header',
    (ctx) => {
      const list = titlesOf(ctx.state, ctx.user!);
      const title = list.find((t) => String(t.id) === ctx.field('id'));
      if (!title) return refuse('发票抬头不存在');
      const fields = titleFields(ctx);
      if (typeof fields === 'string') return refuse(fields);
      // Replaces the whole record except its id, so a field missing from the form is not carried
      // over from the old title.
      saveTitle(list, { id: title.id, ...fields });
      return ok([], '修改成功');
    },
    { auth: true },
  );
  api.op(
    '/user/get_enterprise_tax_number_api',
    (ctx) => {
      // The trimmed name has to match an entry exactly. A miss still succeeds, with an empty list
      // and a message in place of the record.
      const found = TAX_NUMBERS[ctx.field('invoice_title').trim()];
      return found ? ok({ tax_number: found }) : ok([], '未查询到企业税号');
    },
    { auth: true },
  );
}

// ---------------------------------------------------------------- files and the test control

/** The issued invoices' PDFs; registered by app.ts. Names are random, so a file is found only through its application. */
export function serveInvoiceFiles(app: Hono, state: ServerState): void {
  app.get(`${INVOICE_FILES}:name`, (c: Context) => {
    const bytes = area(state).files.get(c.req.param('name') ?? '');
    if (!bytes) return c.text('Not found', 404);
    // The stored bytes are copied so that `.buffer` holds exactly this PDF, from its first byte to
    // its last, and the stored one is not handed out.
    return c.body(bytes.slice().buffer, 200, {
      'content-type': 'application/pdf',
      'content-disposition': 'inline; filename="invoice.pdf"',
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    });
  });
}

/**
 * The merchant's review, for tests: { action: "issue" | "reject", spend_id?, remark? }
 * acts on that payment's application, or on the latest one when left out.
 */
export function serveInvoiceControl(app: Hono, state: ServerState): void {
  app.post('/__test/invoice', async (c) => {
    let body: Record<string, unknown>;
    try {
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      return c.json({ ok: false, error: 'need a JSON record' }, 400);
    }
    const apps = [...area(state).applications.values()];
    // A given spend_id picks that payment's application; otherwise the highest id wins, so 3001 is
    // taken before the seeded 3000. Sorting in place is harmless here because `apps` is a fresh
    // array.
    const target = body.spend_id !== undefined ? apps.find((x) => x.spendId === Number(body.spend_id)) : apps.sort((x, y) => y.id - x.id)[0];
    if (!target) return c.json({ ok: false, error: 'no such application' }, 404);
    // An issued invoice is final for the review as well as for the user; a pending or a rejected
    // application passes on.
    if (target.status === 1) return c.json({ ok: false, error: 'already issued' }, 409);
    if (body.action === 'issue') issueInvoice(state, target);
    else if (body.action === 'reject') {
      target.status = -1;
      // A missing, empty or non-text remark gets a standard reason, so a rejected application has
      // something to show.
      target.remark = typeof body.remark === 'string' && body.remark !== '' ? body.remark : '抬头信息有误';
      target.updated = state.now();
    } else return c.json({ ok: false, error: 'action is issue or reject' }, 400);
    return c.json({ ok: true, id: target.id, spend_id: target.spendId, status: target.status });
  });
}
