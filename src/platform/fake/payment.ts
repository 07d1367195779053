/**
 * The scriptable payment service of the fake platform: a test sets the
 * provider list and the Alipay sheet's outcome (a result, a promise of one, or
 * an Error for a call that itself fails) and reads the calls made.
 */
import type { NativeResult, NativeService, OpenResult } from '../types';

type Scripted<T> = T | Promise<T> | Error;

function answer<T>(scripted: Scripted<T>): Promise<T> {
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

export function createFakePayment() {
  const payment = {
    /** "providers", "alipay:<orderInfo>", in order. */
    calls: [] as string[],
    providersAnswer: { kind: 'ok', value: ['alipay', 'wxpay'] } as Scripted<NativeResult<string[]>>,
    alipayAnswer: { kind: 'ok' } as Scripted<NativeResult>,
    /** Addresses asked to open in another app, with the package. */
    openedInApp: [] as { url: string; packageName: string }[],
    openInAppAnswer: { kind: 'ok' } as OpenResult,
  };
  const services: Pick<NativeService, 'payment' | 'openURLInApp'> = {
    payment: {
      providers() {
        payment.calls.push('providers');
        return answer(payment.providersAnswer);
      },
      alipay(orderInfo) {
        payment.calls.push(`alipay:${orderInfo}`);
        return answer(payment.alipayAnswer);
      },
    },
    openURLInApp(url, app) {
      payment.openedInApp.push({ url, packageName: app.packageName });
      return Promise.resolve(payment.openInAppAnswer);
    },
  };
  return { payment, services };
}
