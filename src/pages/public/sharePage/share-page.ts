/**
 * What the two share-download pages share: the query, the share answer, the
 * download road (WeChat tip, registration, the iOS check, the package), "去玩",
 * the install panel's profile step and the desktop QR box.
 */
import { defineComponent } from 'vue';
import QRCode from 'qrcode';
import { device, log, runtime, ui } from '@/platform';
import { add_user_down_game, checkiosPayDownload, down, downfile, type DownloadFields, type IosPayCheck } from '@/api/game';
import { callFailed, codeIs, layerShowedMsg } from '@/utils/request';
import { isRecord, record, text } from '@/utils/readers';
import { pageUrl, ROUTES } from '@/utils/routes';
import { stored } from '@/utils/stored';
import { say, submit } from '@/utils/submit';
import { checkLogin, jumpPage } from '@/utils/navigation';
import { ordinary } from '@/utils/number-text';
import { pageTimers } from '@/utils/page-timers';
import { inQqOnIos, isWebGame, playTarget } from './rules';

const PROFILE_GAP_MS = 2000;
/** What stands in for a share's background picture that is missing or does not load. */
const BACK_PLACEHOLDER = '/static/e2e2e2.png';

/**
 * Both titles are optional, as the object comes from the store and only its being an object is
 * checked.
 */
export type ShareProtocol = { purview_title?: string; privacy_title?: string };

export const sharePage = defineComponent({
  mixins: [pageTimers],
  data() {
    return {
      gid: '',
      pid: '',
      udid: '',
      template: '' as string,
      detailList: null as Record<string, unknown> | null,
      game_info: {} as Record<string, unknown>,
      hotList: [] as Record<string, unknown>[],
      gzh_info: {} as Record<string, unknown>,
      platformName: '',
      showWechatTip: false,
      showUdid: false,
      udidType: 1,
      showQr: false,
      qrcode: '',
      file_url: '',
      mobileprovision_url: '',
      busy: false,
      /** Page 1 shows the server's message for a refused package, page 2 its own text. */
      refusedText: '' as string,
      backBroken: false,
    };
  },
  computed: {
    webGame(): boolean {
      return isWebGame(this.game_info);
    },
    // Takes a list or a comma-separated text and drops empty pieces: "a,,b" gives a and b. Other
    // values give an empty list.
    typeNames(): string[] {
      const t = this.game_info.game_type_name;
      return (Array.isArray(t) ? t : typeof t === 'string' ? t.split(',') : []).filter((s): s is string => typeof s === 'string' && s !== '');
    },
    // A web game's count is shown as the server wrote it; other counts are shortened, so 58231
    // becomes 5.82万. A missing count is passed on as 0.
    countNumber(): string {
      return this.webGame ? text(this.game_info.dow_num) : (ordinary(text(this.game_info.dow_num) || 0) ?? '0');
    },
    // A missing status closes downloads just as 0 or "0" does, so nothing is offered before the
    // game's details have arrived.
    downloadsClosed(): boolean {
      const s = this.game_info.dow_status;
      return s === undefined || s === null || s === '' || String(s) === '0';
    },
    // Number() is needed because the flag may be the text "0", which would count as true on its
    // own.
    showCloudPackage(): boolean {
      return this.platformName === 'android' && !this.webGame && !!Number(this.game_info.is_cloud_game);
    },
    // A missing or unreadable status turns into NaN and therefore counts as off.
    cloudPackageOff(): boolean {
      return !Number(this.game_info.cloud_weiduan_status);
    },
    screenshots(): string[] {
      const s = this.game_info.screenshot;
      return Array.isArray(s) ? s.filter((u): u is string => typeof u === 'string' && u !== '') : [];
    },
    // Falls back both for an empty address and for a picture marked as broken.
    backMap(): string {
      return this.backBroken ? BACK_PLACEHOLDER : text(this.game_info.back_map) || BACK_PLACEHOLDER;
    },
    protocol(): ShareProtocol | null {
      const p = this.$store.userProtocol;
      return p && typeof p === 'object' ? (p as ShareProtocol) : null;
    },
    // Tests for the same word as playTarget, so the QR box and "去玩" agree on what a desktop is.
    desktop(): boolean {
      return !device.userAgent().includes('Mobile');
    },
  },
  // The platform is read and the QR code started before the gid is checked, so both work on an
  // address without a gid. The query must be copied into the fields before getDetail, which sends
  // them.
  onLoad(query) {
    this.platformName = device.systemInfo().platform;
    void this.drawQr();
    if (!query.gid) return;
    this.gid = query.gid;
    if (query.pid) this.pid = query.pid;
    if (query.UDID) {
      this.udid = query.UDID;
      // A UDID without a stored payment record opens the install panel at once; with a record, the
      // panel waits for the check made on download.
      if (!stored.get('pay')) {
        this.udidType = 2;
        this.showUdid = true;
      }
    }
    if (query.template) this.template = query.template;
    void this.getDetail();
  },
  methods: {
    async drawQr() {
      try {
        this.qrcode = await QRCode.toDataURL(device.pageAddress(), { width: 110, margin: 1, color: { dark: '#000000', light: '#ffffff' } });
      } catch (e) {
        // A failed drawing is only logged: qrcode stays empty and the rest of the page goes on.
        log.error('share page: the QR code could not be drawn', e instanceof Error ? e.message : '');
      }
    },
    async getDetail() {
      let res;
      try {
        res = await downfile({ gid: this.gid, pid: this.pid, UDID: this.udid, template: this.template });
      } catch (e) {
        callFailed(e);
        return;
      }
      // Nothing is assigned unless the answer is good, so after a refusal detailList stays null
      // and the computed values work on an empty game_info.
      if (!codeIs(res.code, 200) || !isRecord(res.data)) return;
      this.detailList = res.data;
      this.game_info = record(res.data.game_info);
      // Entries that are not objects are dropped here, so the rows of the list can be read as
      // records.
      this.hotList = Array.isArray(res.data.add_same_game) ? res.data.add_same_game.filter(isRecord) : [];
      this.gzh_info = record(res.data.gzh_info);
    },
    // The server's id comes first; the gid from the address serves until the details arrive or
    // when they carry no id.
    gameId(): string {
      return text(this.game_info.game_id) || this.gid;
    },
    /** Downloads the game's package (`kind` 1: its cloud client). */
    async download(kind?: number) {
      // This comes before the sign-in test, so a visitor inside WeChat sees the tip and is not
      // sent to register there.
      if (device.isWeChatBrowser()) {
        this.showWechatTip = true;
        return;
      }
      if (String(this.game_info.freelogin) !== '1' && !checkLogin()) {
        void jumpPage(pageUrl(ROUTES.register, { pid: this.pid }));
        return;
      }
      await submit(this, async () => {
        // Awaited so that the check precedes the package request. Its outcome does not stop the
        // download: the panel may open and the package still follow. Only a rejected call ends the
        // run here.
        if (String(this.game_info.sdk_version) === '2') await this.checkIos();
        const fields: DownloadFields = { game_id: this.gameId(), is_cloud: kind === 1 ? 1 : 0, ios_udid: this.udid || '', promote_id: this.pid };
        // A copy taken before the call, so the later record carries the values as first built even
        // if down changes its argument.
        const sent = { ...fields };
        const res = await down(fields);
        // A refusal and a good code without an address both end as an empty url and share the
        // branch below.
        const url = codeIs(res.code, 200) ? text(record(res.data).url) : '';
        if (!url) {
          // The page's own text is said even when the request layer has already shown the server's
          // message. Without it, the server's message is said only if the layer has not done so.
          if (this.refusedText) say(this.refusedText);
          else if (!layerShowedMsg(res) && res.msg) say(res.msg);
          return;
        }
        // Decided after the package address is known, but before anything is opened or recorded.
        if (inQqOnIos(this.platformName, device.userAgent())) {
          say('请使用浏览器下载');
          return;
        }
        if (device.goTo(url).kind !== 'ok') {
          log.error('share page: the package address is not http(s), not opened');
          return;
        }
        // A game with freelogin 1 can be downloaded without signing in, and then no record is
        // sent. The call is not awaited, so a failed record does not hold up the download.
        if (checkLogin()) void add_user_down_game(sent).catch(callFailed);
      });
    },
    async checkIos() {
      const fields: IosPayCheck & { promote_id: string } = this.udid
        ? { game_id: this.gameId(), ios_udid: this.udid, first_request: 0, promote_id: this.pid }
        : { game_id: this.gameId(), ios_udid: '', first_request: 1, from_detail: 0, template: 1, promote_id: this.pid };
      // These panel fields change before the request, so they hold even if the check brings no
      // addresses. A stored payment record hides the panel, and a good answer below can open it
      // again.
      if (this.udid) {
        if (stored.get('pay')) this.showUdid = false;
        else this.udidType = 2;
      } else {
        this.udidType = 1;
      }
      const res = await checkiosPayDownload(fields);
      // Code 201, or data that is no object, leaves the addresses and the panel as they are.
      if (codeIs(res.code, 201) || !isRecord(res.data)) return;
      this.file_url = text(res.data.file_url);
      this.mobileprovision_url = text(res.data.mobileprovision_url);
      this.showUdid = true;
    },
    // Before the details arrive both promoter addresses are undefined, so playTarget uses its
    // fallbacks. A target of kind "none" does nothing.
    play() {
      const other = record(record(this.$store.systemConfig).other_set);
      const target = playTarget({
        ua: device.userAgent(),
        gameId: this.gameId(),
        pid: this.pid,
        wapSite: this.detailList?.tg_wap_domain_url,
        pcSite: this.detailList?.tg_domain_url,
        adminSite: other.admin_site_domain,
      });
      if (target.kind === 'page') void runtime.redirectTo(target.url);
      else if (target.kind === 'browser') device.goTo(target.url);
    },
    // Opens two addresses in turn from the one page. The second waits PROFILE_GAP_MS, is read when
    // the timer fires, and is tried even if the first was refused.
    downProflieFile() {
      if (device.goTo(this.file_url).kind !== 'ok') log.error('share page: no profile page to open');
      this.later(PROFILE_GAP_MS, () => {
        if (device.goTo(this.mobileprovision_url).kind !== 'ok') log.error('share page: no provisioning profile to open');
      });
    },
    enterDownload() {
      if (this.desktop) this.showQr = true;
    },
    leaveQr() {
      this.showQr = false;
    },
    // The index counts within the filtered screenshots, not within the server's raw list.
    preview(index: number) {
      ui.previewImage({ urls: this.screenshots, current: index });
    },
    openAgreement(type: number) {
      void jumpPage(pageUrl(ROUTES.agreement, { type }));
    },
    shareTip() {
      say('可以使用浏览器分享按钮分享给好友哦');
    },
  },
});
