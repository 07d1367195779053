/**
 * The gift group: claiming a gift, as a game's gift page does. It is the very
 * operation the gift centre reaches through the mixed group (same path, same
 * answer), so both groups hand out the one function.
 */
export { getgift, type GiftClaim } from './mixed';
