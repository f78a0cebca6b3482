/*
 * Builds the route tree and the single browser router that runs it. The root loader decides
 * whether a navigation is redirected, while page modules are imported on demand through the `lazy`
 * functions in `screens`. Sign-in pages sit directly under the root; shell pages are nested in a
 * pathless route that loads MainShellScreen. `getRouter` creates the router and attaches it to
 * `appRouter`, whose page stack then follows the history.
 */
import type { ComponentType } from 'react';
import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { find } from '../bindings/container';
import { loadAppBindings } from '../bindings/loadAppBindings';
import { LoginController } from '../module/login/controller/loginController';
import { RootLayout } from '../app/RootLayout';
import { ErrorPage } from './ErrorPage';
import { appRouter } from './appRouter';
import { redirectFor, shellPaths, topLevelPaths } from './paths';
import type { AppPath } from './routeTable';
import { useRouteExtra } from './useRouteExtra';

type Lazy = RouteObject['lazy'];

/**
 * The dynamic import puts off the component kit until a page that wants it is loaded; later calls
 * get the same module from the module cache.
 */
const loadScope = () => import('../commonWidgets/MantineScope').then((m) => m.default);

/** Wraps a page in the component kit's provider, loaded alongside the page. */
function scoped<P extends object>(Scope: Awaited<ReturnType<typeof loadScope>>, Page: ComponentType<P>) {
  // Created once per lazy load, not during a render: a component made anew on each render has a
  // new identity, so React would unmount the page and drop its state.
  return function ScopedPage(props: P) {
    return (
      <Scope>
        <Page {...props} />
      </Scope>
    );
  };
}

/**
 * A lazy page, loaded with the feature controllers; `kit: false` keeps the component kit out of it and
 * `bindings: false` does not wait for the controllers (the sign-in page's bundle, which needs neither).
 */
const page =
  (load: () => Promise<ComponentType>, { kit = true, bindings = true } = {}): Lazy =>
  async () => {
    // The loads run side by side, so the wait is that of the slowest and not the sum. A skipped
    // load is a plain null, which settles at once. One rejection fails the whole route, even when
    // the page module itself has arrived. The bindings are awaited only for their effect, so their
    // result is not picked up.
    const [Page, Scope] = await Promise.all([
      load(),
      kit ? loadScope() : null,
      bindings ? loadAppBindings() : null,
    ]);
    return { Component: Scope ? scoped(Scope, Page) : Page };
  };

function OwlPayWebRoute({ Screen }: { Screen: ComponentType<{ url: string }> }) {
  // Extras live in memory, so after a reload there is none; the type check then hands the screen
  // an empty string and its `url` prop stays a string.
  const url = useRouteExtra('/owlPayWeb');
  return <Screen url={typeof url === 'string' ? url : ''} />;
}

function OhifViewerRoute({ Screen }: { Screen: ComponentType<{ studyInstanceUid: string }> }) {
  // A page pushed as `push('/ohifViewer', '1.2.3')` gets "1.2.3" here; one reached by typing the
  // address gets an empty string.
  const uid = useRouteExtra('/ohifViewer');
  return <Screen studyInstanceUid={typeof uid === 'string' ? uid : ''} />;
}

/** Shell pages: the shell already provides the component kit. */
const inShell = (load: () => Promise<ComponentType>) => page(load, { kit: false });

/** Each page's screen, by path: the table's every path must have one. */
const screens: { [P in AppPath]: Lazy } = {
  '/login': page(async () => (await import('../module/login/views/LoginView')).LoginView, {
    kit: false,
    bindings: false,
  }),
  '/loginBio': page(async () => (await import('../module/biometric/views/LoginBioView')).LoginBioView),
  '/forgotpassword': page(
    async () => (await import('../module/login/views/ForgotPasswordView')).ForgotPasswordView,
  ),
  '/forgotusername': page(
    async () => (await import('../module/login/views/ForgotUsernameView')).ForgotUsernameView,
  ),
  '/twoFactAuth': page(
    async () => (await import('../module/login/views/TwoFactorAuthView')).TwoFactorAuthView,
  ),
  '/signUp': page(async () => (await import('../module/signup/views/SignUpView')).SignUpView),
  '/emailVerifyView': page(
    async () => (await import('../module/login/views/EmailVerifyView')).EmailVerifyView,
  ),
  '/biometric': page(async () => (await import('../module/biometric/views/BiomertricView')).BiomertricView),
  '/enableBiometric': page(
    async () => (await import('../module/biometric/views/BioMetricAfterLoginView')).BioMetricAfterLoginView,
  ),
  '/dashboard': inShell(async () => (await import('../module/dashboard/views/DashboardView')).DashboardView),
  '/record': inShell(async () => (await import('../module/records/views/RecordView')).RecordView),
  '/payment': inShell(async () => (await import('../module/payment/views/PaymentView')).PaymentView),
  '/balance': inShell(async () => (await import('../module/balance/views/BalanceView')).BalanceView),
  '/aiInsights': inShell(
    async () => (await import('../module/AIinsights/views/AIInsightsView')).AIInsightsView,
  ),
  '/payBalTab': inShell(
    async () => (await import('../module/payment/views/PaymentWalletTabView')).PaymentWalletTabView,
  ),
  '/activity': inShell(async () => (await import('../module/activity/views/ActivityView')).ActivityView),
  '/account': inShell(
    async () => (await import('../module/accountsetting/views/AccountSettingView')).AccountSettingView,
  ),
  '/help': inShell(async () => (await import('../module/help/views/HelpView')).HelpView),
  '/qrcode': inShell(async () => (await import('../module/qrCode/views/QrCodeView')).qrCodeView),
  '/access': inShell(
    async () => (await import('../module/access_request/views/AccessRequestView')).AccessRequestView,
  ),
  '/notification': inShell(
    async () => (await import('../module/notification/views/NotificationView')).NotificationView,
  ),
  '/owlPayWeb': async () => {
    // Built by hand instead of through `page`, because the screen takes a prop that has to come
    // from the route extra. This path therefore waits neither for the component kit nor for the
    // feature controllers.
    const { OwlPayWebViewScreen } = await import('../module/balance/widgets/OwlPayWebViewScreen');
    return { Component: () => <OwlPayWebRoute Screen={OwlPayWebViewScreen} /> };
  },
  '/appointments': inShell(
    async () => (await import('../module/appointments/views/AppointmentsView')).AppointmentsView,
  ),
  '/medicalImaging': inShell(
    async () => (await import('../module/medicalimaging/views/MedicalImagingView')).MedicalImagingView,
  ),
  '/ohifViewer': async () => {
    // As with the web view, the arrow component is made inside the lazy function and not in a
    // render, so its identity holds while the page is open.
    const { OhifViewerPage } = await import('../module/ohifView/OhifViewerPage');
    return { Component: () => <OhifViewerRoute Screen={OhifViewerPage} /> };
  },
};

/**
 * React Router ignores case by default; `caseSensitive` brings matching in line with the exact
 * allow-list, so "/Dashboard" falls through to the "*" route. A trailing slash still matches here,
 * and it is the root loader that turns "/dashboard/" away.
 */
const routesIn = (paths: readonly AppPath[]): RouteObject[] =>
  paths.map((path) => ({ path, lazy: screens[path], caseSensitive: true }));

export const routes: RouteObject[] = [
  {
    id: 'root',
    Component: RootLayout,
    ErrorBoundary: ErrorPage,
    HydrateFallback: () => null,
    // Consulted on every navigation: the allow-list and the session decide before any page loads.
    shouldRevalidate: () => true,
    // Signed out, "/dashboard" yields "/login" and so a redirect; signed in, it yields null and
    // the navigation goes on. Only the pathname counts, not the query string. The controller is
    // looked up on each call, so a changed session takes effect at the next navigation.
    loader: ({ request }) => {
      const target = redirectFor(new URL(request.url).pathname, find(LoginController).isSignedIn);
      return target ? redirect(target) : null;
    },
    children: [
      ...routesIn(topLevelPaths),
      {
        lazy: page(async () => (await import('../module/mainShellScreen/MainShellScreen')).MainShellScreen),
        children: routesIn(shellPaths),
      },
      { path: '*', loader: () => redirect('/login') },
    ],
  },
];

let shared: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router of the app, created on first use. */
export function getRouter() {
  // Creating the router starts the first navigation and its own history listener, so
  // `installBrowserBackGuard` has to run before the first call. `attach` stays inside this check
  // because a second call would reset the page stack and subscribe twice.
  if (!shared) {
    shared = createBrowserRouter(routes);
    appRouter.attach(shared);
  }
  return shared;
}
