/**
 * The app's one in-memory record of shared state. State changes only through
 * the actions below, which carry the mutation names the pages commit.
 */
import { defineStore } from 'pinia';
import { hexToRgb } from '@/utils/color';
import { registerAppStore } from '@/utils/request';
import type { SystemConfig } from './system-config';

export type { SystemConfig } from './system-config';

/** One agreement text. */
export interface Agreement {
  title?: string;
  content?: string;
  [key: string]: unknown;
}

/** The signed-in user's profile, the `data` of `userinfo`. */
export interface UserProfile {
  user_id?: number | string;
  account?: string;
  nickname?: string;
  head_img?: string;
  phone?: string;
  email?: string;
  qq?: string;
  sex?: number | string;
  birthday?: string;
  balance?: number | string;
  bind_balance?: number | string;
  point?: number | string;
  wealcoin?: number | string;
  tip_count?: number | string;
  vip_status?: number | string;
  vip_level?: number | string;
  member_status?: number | string;
  ptb_recharge_switch?: number | string;
  bind_recharge_switch?: number | string;
  receive_address?: unknown;
  [key: string]: unknown;
}

export type GameModel = 1 | 2;

export interface AppState {
  limit: number;
  themes: { primary_color: string; bg_color: string };
  userProtocol: unknown;
  game_model: GameModel;
  systemConfig: SystemConfig;
  userInfoh: UserProfile | null;
  version: string | undefined;
  dtasks: Record<string, unknown> | undefined;
  updateTips: boolean;
  promote_id: number | string;
  /** Page-wide theme values: no value until SET_BG_COLOR has succeeded once. */
  DefaultColor: string | undefined;
  DefaultBgColor: string | undefined;
}

export function initialState(): AppState {
  return {
    limit: 20,
    themes: { primary_color: '#018FFF', bg_color: '' },
    userProtocol: undefined,
    game_model: 1,
    systemConfig: {},
    userInfoh: {},
    version: undefined,
    dtasks: undefined,
    updateTips: false,
    promote_id: 0,
    DefaultColor: undefined,
    DefaultBgColor: undefined,
  };
}

export class ColourError extends Error {
  constructor(colour: string) {
    super(`not a six-digit hex colour: ${JSON.stringify(colour)}`);
    this.name = 'ColourError';
  }
}

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    SET_THEMES_COLOR(colour: string) {
      this.themes.primary_color = colour;
    },
    /** Derives the 10 % tint of the theme colour and publishes both page-wide values; throws on a bad colour, changing nothing. */
    SET_BG_COLOR() {
      const rgb = hexToRgb(this.themes.primary_color);
      if (!rgb) throw new ColourError(this.themes.primary_color);
      const bg = `rgba(${rgb.r},${rgb.g},${rgb.b},.1)`;
      this.themes.bg_color = bg;
      this.DefaultColor = this.themes.primary_color;
      this.DefaultBgColor = bg;
    },
    SET_USER_PROTOCOL(protocol: unknown) {
      this.userProtocol = protocol;
    },
    SET_SYSTEM_CONFIG(config: SystemConfig) {
      this.systemConfig = config;
    },
    SET_GAME_MODEL(model: GameModel) {
      this.game_model = model;
    },
    SET_USER_INFO(profile: UserProfile | null | undefined) {
      this.userInfoh = profile ?? null;
    },
    SET_DTASKS(tasks: Record<string, unknown>) {
      this.dtasks = tasks;
    },
    VERSION(version: string) {
      this.version = version;
    },
    SET_UPDATETIPS(shown: boolean) {
      this.updateTips = shown;
    },
    SET_PROMOTE_ID(id: number | string) {
      this.promote_id = id;
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;

// Every call carries the store's game model and leaves the channel it read here.
registerAppStore(() => useAppStore());
