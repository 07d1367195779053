import { describe, expect, it } from 'vitest';
import { Api } from '../core';
import { routeModules } from '../route-modules';
import { createState } from '../state';
import { stubOps } from './stubs';

describe('the fixed rows', () => {
  // A row whose path a route module also registers is replaced by it, so it never runs
  // and only misleads whoever reads the table.
  it('answer only paths no route module answers', () => {
    const api = new Api(createState());
    for (const mod of routeModules) mod.register(api);
    expect(stubOps.filter((s) => api.has(s.path)).map((s) => s.path)).toEqual([]);
  });

  it('hold one row per path', () => {
    const paths = stubOps.map((s) => s.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});
