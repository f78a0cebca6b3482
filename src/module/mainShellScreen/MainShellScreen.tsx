import { Outlet } from 'react-router';

/** The shell around signed-in screens. */
export function MainShellScreen() {
  return (
    <div data-testid="main-shell" style={{ height: '100%' }}>
      <Outlet />
    </div>
  );
}
