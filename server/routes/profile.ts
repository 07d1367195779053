/** The signed-in user's profile. The token names the user; a `user_id` sent along changes nothing. */
import { ok, type Api } from '../core';

export function register(api: Api): void {
  api.op('/user/userinfo', ({ user, state, origin }) => ok(state.publicProfile(user!, origin)), { auth: true });
}
