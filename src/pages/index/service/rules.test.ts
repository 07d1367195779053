/*
 * Checks the server tables' rules as plain function calls, with no page mounted and no request
 * sent. `group` builds a time's group from ids and `server` fills in the rest, so a case can
 * compare ids alone. The first two blocks follow a page of an answer from reading its groups to
 * joining and counting them; the last covers the reservation button and form.
 */
import { describe, expect, it } from 'vitest';
import type { ServerGroup } from '@/api/mixed';
import { groupsIn, joinGroups, openedAsGroups, reservationMissing, reserveButton, serverCount, serverTab } from './rules';

const server = (id: number) => ({ game_id: 1, server_id: id, server_name: `S${id}` });
const group = (time: string, ...ids: number[]): ServerGroup => ({ time, list: ids.map(server) });

describe('server groups over pages', () => {
  it('joins a time split across two pages into one group, in page order', () => {
    const first = [group('10:00', 1, 2), group('12:00', 3)];
    // Time 12:00 ends the first page and begins the second: server 3 must stay ahead of 4 and 5.
    const joined = joinGroups(first, [group('12:00', 4, 5), group('14:00', 6)]);
    expect(joined.map((g) => [g.time, g.list.map((s) => s.server_id)])).toEqual([
      ['10:00', [1, 2]],
      ['12:00', [3, 4, 5]],
      ['14:00', [6]],
    ]);
  });

  it('counts the servers of all groups of a page', () => {
    expect(serverCount([group('10:00', 1, 2, 3), group('12:00', 4)])).toBe(4);
    expect(serverCount([])).toBe(0);
  });

  it.each([
    [{ code: 0 }, null],
    [[group('1', 1), { time: '2' }, 'x'], [group('1', 1)]],
  ])('keeps only groups with a list of %j', (data, expected) => {
    expect(groupsIn(data)).toEqual(expected);
  });
});

describe('the opened table in the one list', () => {
  it('holds a page of opened servers as one group without a time, so pages join and count like the others', () => {
    const first = openedAsGroups([server(1), server(2), 'x'])!;
    expect(first).toEqual([{ time: '', list: [server(1), server(2)] }]);
    const joined = joinGroups(first, openedAsGroups([server(3)])!);
    // Both pages carry the time '', and equal times join, so 1, 2 and 3 end up in one group.
    expect(joined.map((g) => [g.time, g.list.map((s) => s.server_id)])).toEqual([['', [1, 2, 3]]]);
    expect(serverCount(joined)).toBe(3);
  });

  it.each([
    [[], []],
    [{ code: 0 }, null],
    [null, null],
  ])('an answer of %j is %j', (data, groups) => {
    expect(openedAsGroups(data)).toEqual(groups);
  });

  it.each([
    ['today', 1],
    ['soon', 3],
    ['opened', 2],
  ] as const)('the %s table asks for type %d', (kind, type) => {
    expect(serverTab(kind).type).toBe(type);
  });
});

describe('reservations', () => {
  // The status is compared as text, so the number 1 and the string '2' both match.
  it.each([
    [1, 'reserve'],
    ['2', 'reserved'],
    [0, null],
    [undefined, null],
  ])('yuyue_status %j shows %s', (status, button) => {
    expect(reserveButton({ ...server(1), yuyue_status: status })).toBe(button);
  });

  // A null code skips the code check, while '' is a field left blank. With both blank, the phone
  // is named first.
  it.each([
    ['', null, '请输入手机号'],
    ['138', null, null],
    ['', '', '请输入手机号'],
    ['138', '', '请输入验证码'],
    ['138', '1', null],
  ])('phone %j and code %j: %s', (phone, code, missing) => {
    expect(reservationMissing(phone, code)).toBe(missing);
  });
});
