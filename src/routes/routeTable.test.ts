import { describe, expect, it } from 'vitest';
import { appRouter } from './appRouter';
import { shellPaths, topLevelPaths } from './paths';
import { routeTable } from './routeTable';

// Compile-time checks: never run, only type-checked.
export function navigationTypes(): void {
  void appRouter.go('/dashboard');
  void appRouter.push('/ohifViewer', '1.2.3');
  void appRouter.push('/owlPayWeb', 'https://pay.example/checkout');
  void appRouter.push('/twoFactAuth', { email: 'a@b.co', password: 'p', mobile: '5551234567' });
  // @ts-expect-error an unknown path does not compile
  void appRouter.go('/dashbaord');
  // @ts-expect-error the viewer needs its study uid
  void appRouter.push('/ohifViewer');
  // @ts-expect-error the verification screen's extra has its own shape
  void appRouter.push('/emailVerifyView', { token: 't' });
  // @ts-expect-error a page without an extra takes none
  void appRouter.go('/record', 'extra');
}

describe('route table', () => {
  it('gives every path to exactly one area, in table order', () => {
    expect([...topLevelPaths, ...shellPaths].sort()).toEqual(Object.keys(routeTable).sort());
    expect(topLevelPaths[0]).toBe('/login');
    expect(shellPaths).toContain('/ohifViewer');
  });
});
