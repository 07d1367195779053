/*
 * Checks how contact settings become a contact kind, app-scheme addresses, routes and phone
 * numbers, using plain calls. Each table pairs usable values with ones the rules must turn down,
 * and a refusal shows as null, an empty text or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { contactKind, contactUrlOpens, groupJoinUri, phoneNumber, qqChatUri, webChatRoute, workWechatOpens } from './service-rules';

describe('the contact kind', () => {
  it.each([
    ['1', '1'],
    ['2', '2'],
    [3, '3'],
    ['4', '4'],
    ['5', '1'],
    [undefined, '1'],
    ['', '1'],
  ])('%s is kind %s', (value, kind) => {
    expect(contactKind(value)).toBe(kind);
  });
});

describe('scheme addresses', () => {
  it.each([
    ['ios', '800123456', 'mqq://im/chat?chat_type=wpa&uin=800123456&version=1&src_type=web'],
    ['android', '800123456', 'mqqwpa://im/chat?chat_type=wpa&uin=800123456'],
    ['android', 800123456, 'mqqwpa://im/chat?chat_type=wpa&uin=800123456'],
    ['ios', '8001&uin=1', null],
    ['android', '', null],
  ] as const)('QQ chat on %s with %s', (platform, number, uri) => {
    // `8001&uin=1` is refused outright because it is not all digits; otherwise it would add a
    // second `uin` to the address.
    expect(qqChatUri(platform, number)).toBe(uri);
  });

  it('puts the join page with its query and the key into QQ\'s scheme, encoded', () => {
    const uri = groupJoinUri('https://qm.qq.example/cgi-bin/qm/qr?k=', 'Xk3v&x=1')!;
    expect(uri.startsWith('mqqopensdkapi://bizAgent/qm/qr?url=')).toBe(true);
    // Reading the `url` parameter back undoes the encoding, so the inner address can be compared
    // as plain text. The setting's own `?k=` is gone, as the query is rebuilt after the path.
    const inner = new URLSearchParams(uri.slice(uri.indexOf('?') + 1)).get('url');
    expect(inner).toBe('https://qm.qq.example/cgi-bin/qm/qr?from=app&p=android&jump_from=webapi&k=Xk3v&x=1');
    // A raw `&x=1` would end the `url` parameter early and cut the key short.
    expect(uri).not.toContain('&x=1');
    expect(groupJoinUri('javascript:alert(1)', 'k')).toBeNull();
  });

  it.each([
    ['https://kefu.example/chat?a=1&b=2', `/pages/index/webView/webView?jump_url=${encodeURIComponent('https://kefu.example/chat?a=1&b=2')}`],
    ['javascript:alert(1)', null],
  ])('web chat at %s', (setting, route) => {
    expect(webChatRoute(setting)).toBe(route);
  });

  it.each([
    ['https://work.example/kf?id=1&x=2', ['weixinwork://openurl?url=https%3A%2F%2Fwork.example%2Fkf%3Fid%3D1%26x%3D2', 'https://work.example/kf?id=1&x=2']],
    ['weixin://dl/business', []],
    ['', []],
  ])('WeChat Work contact %s', (url, opens) => {
    // The first entry is the app link and the second the plain address, so `slice(1)` gives what
    // kind "4" opens; an empty list stays empty.
    expect(workWechatOpens(url)).toEqual(opens);
    expect(contactUrlOpens(url)).toEqual(opens.slice(1));
  });

  it.each([
    ['4008123456', '4008123456'],
    ['400-812 3456', '4008123456'],
    ['400;rm', ''],
    ['', ''],
  ])('phone %s calls %s', (value, number) => {
    expect(phoneNumber(value)).toBe(number);
  });
});
