/**
 * The scriptable one-tap plug-in and OAuth sign-in of the fake platform. A test
 * sets each answer (a result, a promise of one, or an Error for a call that
 * itself fails), then drives the vendor page: `show()`, `tapCustom()` and
 * `result({ code, ... })` call the handlers the page passed when it opened it.
 */
import type {
  NativeResult,
  NativeService,
  OneTapAuthResult,
  OneTapPageConfig,
  OneTapPageHandlers,
  OneTapReply,
} from '../types';

type Scripted<T> = T | Promise<T> | Error;

function answer<T>(scripted: Scripted<T>): Promise<T> {
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

export function createFakeSignIn() {
  const oneTap = {
    /** "init:<appid>", "prefetch", "open", "close", in order. */
    calls: [] as string[],
    initAnswer: { kind: 'unavailable' } as Scripted<NativeResult<OneTapReply>>,
    prefetchAnswer: { kind: 'unavailable' } as Scripted<NativeResult<OneTapReply>>,
    openAnswer: { kind: 'ok' } as Scripted<NativeResult>,
    /** The configuration the vendor page was last opened with. */
    config: null as OneTapPageConfig | null,
    handlers: null as OneTapPageHandlers | null,
    /** The vendor page is open (from a successful open until close). */
    isOpen: false,
    show() {
      oneTap.handlers?.onShown();
    },
    tapCustom() {
      oneTap.handlers?.onCustomTap();
    },
    result(result: OneTapAuthResult) {
      oneTap.handlers?.onResult(result);
    },
  };
  const oauth = {
    /** "qq:<scope>" and "weixin", in order. */
    calls: [] as string[],
    qqAnswer: { kind: 'cancelled' } as Scripted<NativeResult<{ accessToken: string }>>,
    weixinAnswer: { kind: 'cancelled' } as Scripted<NativeResult<{ code: string }>>,
  };

  const services: Pick<NativeService, 'oneTap' | 'oauth'> = {
    oneTap: {
      init(appid) {
        oneTap.calls.push(`init:${appid}`);
        return answer(oneTap.initAnswer);
      },
      prefetch() {
        oneTap.calls.push('prefetch');
        return answer(oneTap.prefetchAnswer);
      },
      async openAuthPage(config, handlers) {
        oneTap.calls.push('open');
        oneTap.config = config;
        oneTap.handlers = handlers;
        const result = await answer(oneTap.openAnswer);
        oneTap.isOpen = result.kind === 'ok';
        return result;
      },
      close() {
        oneTap.calls.push('close');
        oneTap.isOpen = false;
      },
    },
    oauth: {
      qq(scope) {
        oauth.calls.push(`qq:${scope}`);
        return answer(oauth.qqAnswer);
      },
      weixin() {
        oauth.calls.push('weixin');
        return answer(oauth.weixinAnswer);
      },
    },
  };

  return { oneTap, oauth, services };
}
