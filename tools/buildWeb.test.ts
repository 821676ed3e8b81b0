import { modulosMetro } from './build-web';

// The build splits Expo's shared bundle by module: each definition must be read with its id and the
// modules it needs, whatever form Metro wrote its dependency list in.
describe('Metro bundle modules', () => {
  it('reads each definition with its id and dependencies, paths of async imports left out', () => {
    const codigo = [
      '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},12,[7]);',
      '__d(function(g,r,i,a,m,e,d){/* a\n * licence\n */r(d[1])},13,{"0":12,"1":7,"paths":{"7":"/_expo/x.js"}});',
      '__d(function(g,r,i,a,m,e,d){m.exports="\\n__d("},14,[]);',
    ].join('\n');
    expect(modulosMetro(codigo).map(({ id, deps }) => ({ id, deps }))).toEqual([
      { id: 12, deps: [7] },
      { id: 13, deps: [12, 7] },
      { id: 14, deps: [] },
    ]);
  });

  it("refuses what it cannot read in a shared bundle, and passes over the entry bundle's start-up", () => {
    const entrada = 'var __BUNDLE_START_TIME__=1;\n__d(function(){},1,[]);\n__r(1);';
    expect(() => modulosMetro(entrada)).toThrow('módulo de Metro irreconocible');
    expect(modulosMetro(entrada, false).map((m) => m.id)).toEqual([1]);
  });
});
