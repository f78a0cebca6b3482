import { Outlet } from 'react-router';
import { LoaderOverlay } from '../commonLoader/LoaderOverlay';
import { ToastHost } from '../commonLoader/ToastHost';
import { DialogHost } from '../commonWidgets/dialogHost';

/** Wraps every page: the loader overlay outermost, then the toast host, then dialogs above the page. */
export function RootLayout() {
  return (
    <>
      <Outlet />
      <DialogHost />
      <ToastHost />
      <LoaderOverlay />
    </>
  );
}
