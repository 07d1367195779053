/**
 * What the app asks at start: the configuration, the agreement texts and the
 * newest version.
 */
import { ok, type Api, type OpHandler } from '../core';
import { buildSystemConfig, deepMerge } from '../data/system-config';
import { buildAgreements } from '../data/agreements';

/**
 * Both links start with the request's origin, so they lead back to the host the app called. The
 * iOS link names the manifest, not the package.
 */
const aboutUs: OpHandler = ({ origin, state }) =>
  ok({
    version: state.about.version,
    ios_version: state.about.ios_version,
    app_download: `${origin}/static-stand-in/download/orvane-box.apk`,
    ios_app_download: `itms-services://?action=download-manifest&url=${origin}/static-stand-in/download/orvane-box.plist`,
    remark: state.about.remark,
  });

export function register(api: Api): void {
  // The patch is merged over a configuration built for this request, so a changed `configPatch`
  // shows in the next answer.
  api.op('/index/init', ({ origin, state }) => ok(deepMerge(buildSystemConfig(origin), state.configPatch)));
  api.op('/user/protocol', ({ origin }) => ok(buildAgreements(origin)));
  api.op('/user/about_us', aboutUs);
}
