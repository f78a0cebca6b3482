import type { ComponentType } from 'react';
import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { find } from '../bindings/container';
import { LoginController } from '../module/login/controller/loginController';
import { RootLayout } from '../app/RootLayout';
import { ErrorPage } from './ErrorPage';
import { appRouter } from './appRouter';
import { redirectFor } from './paths';
import { useRouteExtra } from './useRouteExtra';

type Lazy = RouteObject['lazy'];

const loadScope = () => import('../commonWidgets/MantineScope').then((m) => m.default);

/** Wraps a page in the component kit's provider, loaded alongside the page. */
function scoped<P extends object>(Scope: Awaited<ReturnType<typeof loadScope>>, Page: ComponentType<P>) {
  return function ScopedPage(props: P) {
    return (
      <Scope>
        <Page {...props} />
      </Scope>
    );
  };
}

/** A lazy page; `kit: false` keeps the component kit out of it (the sign-in page's bundle). */
const page =
  (load: () => Promise<ComponentType>, { kit = true } = {}): Lazy =>
  async () => {
    if (!kit) return { Component: await load() };
    const [Page, Scope] = await Promise.all([load(), loadScope()]);
    return { Component: scoped(Scope, Page) };
  };

function OwlPayWebRoute({ Screen }: { Screen: ComponentType<{ url: string }> }) {
  const extra = useRouteExtra<unknown>();
  return <Screen url={typeof extra === 'string' ? extra : ''} />;
}

function OhifViewerRoute({ Screen }: { Screen: ComponentType<{ studyInstanceUid: string }> }) {
  const extra = useRouteExtra<unknown>();
  return <Screen studyInstanceUid={typeof extra === 'string' ? extra : ''} />;
}

/** Shell pages: the shell already provides the component kit. */
const inShell = (load: () => Promise<ComponentType>) => page(load, { kit: false });

const topLevel: RouteObject[] = [
  {
    path: '/login',
    lazy: page(async () => (await import('../module/login/views/LoginView')).LoginView, { kit: false }),
  },
  {
    path: '/loginBio',
    lazy: page(async () => (await import('../module/biometric/views/LoginBioView')).LoginBioView),
  },
  {
    path: '/forgotpassword',
    lazy: page(async () => (await import('../module/login/views/ForgotPasswordView')).ForgotPasswordView),
  },
  {
    path: '/forgotusername',
    lazy: page(async () => (await import('../module/login/views/ForgotUsernameView')).ForgotUsernameView),
  },
  {
    path: '/twoFactAuth',
    lazy: page(async () => (await import('../module/login/views/TwoFactorAuthView')).TwoFactorAuthView),
  },
  { path: '/signUp', lazy: page(async () => (await import('../module/signup/views/SignUpView')).SignUpView) },
  {
    path: '/emailVerifyView',
    lazy: page(async () => (await import('../module/login/views/EmailVerifyView')).EmailVerifyView),
  },
  {
    path: '/biometric',
    lazy: page(async () => (await import('../module/biometric/views/BiomertricView')).BiomertricView),
  },
  {
    path: '/enableBiometric',
    lazy: page(
      async () => (await import('../module/biometric/views/BioMetricAfterLoginView')).BioMetricAfterLoginView,
    ),
  },
];

const shellChildren: RouteObject[] = [
  {
    path: '/dashboard',
    lazy: inShell(async () => (await import('../module/dashboard/views/DashboardView')).DashboardView),
  },
  {
    path: '/record',
    lazy: inShell(async () => (await import('../module/records/views/RecordView')).RecordView),
  },
  {
    path: '/payment',
    lazy: inShell(async () => (await import('../module/payment/views/PaymentView')).PaymentView),
  },
  {
    path: '/balance',
    lazy: inShell(async () => (await import('../module/balance/views/BalanceView')).BalanceView),
  },
  {
    path: '/aiInsights',
    lazy: inShell(async () => (await import('../module/AIinsights/views/AIInsightsView')).AIInsightsView),
  },
  {
    path: '/payBalTab',
    lazy: inShell(
      async () => (await import('../module/payment/views/PaymentWalletTabView')).PaymentWalletTabView,
    ),
  },
  {
    path: '/activity',
    lazy: inShell(async () => (await import('../module/activity/views/ActivityView')).ActivityView),
  },
  {
    path: '/account',
    lazy: inShell(
      async () => (await import('../module/accountsetting/views/AccountSettingView')).AccountSettingView,
    ),
  },
  { path: '/help', lazy: inShell(async () => (await import('../module/help/views/HelpView')).HelpView) },
  {
    path: '/qrcode',
    lazy: inShell(async () => (await import('../module/qrCode/views/QrCodeView')).qrCodeView),
  },
  {
    path: '/access',
    lazy: inShell(
      async () => (await import('../module/access_request/views/AccessRequestView')).AccessRequestView,
    ),
  },
  {
    path: '/notification',
    lazy: inShell(
      async () => (await import('../module/notification/views/NotificationView')).NotificationView,
    ),
  },
  {
    path: '/owlPayWeb',
    lazy: async () => {
      const { OwlPayWebViewScreen } = await import('../module/balance/widgets/OwlPayWebViewScreen');
      return { Component: () => <OwlPayWebRoute Screen={OwlPayWebViewScreen} /> };
    },
  },
  {
    path: '/appointments',
    lazy: inShell(
      async () => (await import('../module/appointments/views/AppointmentsView')).AppointmentsView,
    ),
  },
  {
    path: '/medicalImaging',
    lazy: inShell(
      async () => (await import('../module/medicalimaging/views/MedicalImagingView')).MedicalImagingView,
    ),
  },
  {
    path: '/ohifViewer',
    lazy: async () => {
      const { OhifViewerPage } = await import('../module/ohifView/OhifViewerPage');
      return { Component: () => <OhifViewerRoute Screen={OhifViewerPage} /> };
    },
  },
];

export const routes: RouteObject[] = [
  {
    id: 'root',
    Component: RootLayout,
    ErrorBoundary: ErrorPage,
    HydrateFallback: () => null,
    // Consulted on every navigation: the allow-list and the session decide before any page loads.
    shouldRevalidate: () => true,
    loader: ({ request }) => {
      const target = redirectFor(new URL(request.url).pathname, find(LoginController).isSignedIn);
      return target ? redirect(target) : null;
    },
    children: [
      ...topLevel.map((r) => ({ ...r, caseSensitive: true })),
      {
        lazy: page(async () => (await import('../module/mainShellScreen/MainShellScreen')).MainShellScreen),
        children: shellChildren.map((r) => ({ ...r, caseSensitive: true })),
      },
      { path: '*', loader: () => redirect('/login') },
    ],
  },
];

let shared: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router of the app, created on first use. */
export function getRouter() {
  if (!shared) {
    shared = createBrowserRouter(routes);
    appRouter.attach(shared);
  }
  return shared;
}
